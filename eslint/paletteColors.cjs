/* global module */
/**
 * Lint rule "local/palette-colors": a colour is written out only in the palette
 * (src/common/colors.ts); everywhere else in src/ it is a `palette` entry named by its role.
 * Refused: a string that is a hex colour ("#fff"); a hex colour inside a style value
 * (`border: '1px solid #bdbdbd'`); a colour function ("rgba(…)", "hsl(…)") in any string or
 * template; and a CSS colour name ("red", "grey") given to a colour property or prop (`color`,
 * `backgroundColor`, `tintColor`, `stroke`, `fill`…). A "#123" inside running text passes, and so
 * do the keywords that are no colour of their own ("transparent", "none", "currentColor").
 */
const HEX_DIGITS = '(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})';
const HEX_WHOLE = new RegExp(`^\\s*#${HEX_DIGITS}\\s*$`, 'i');
const HEX_INSIDE = new RegExp(`(^|[\\s(,:])#${HEX_DIGITS}(?![\\w-])`, 'i');
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;

// prettier-ignore
const NAMED = new Set([
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black',
  'blanchedalmond', 'blue', 'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse',
  'chocolate', 'coral', 'cornflowerblue', 'cornsilk', 'crimson', 'cyan', 'darkblue', 'darkcyan',
  'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki', 'darkmagenta',
  'darkolivegreen', 'darkorange', 'darkorchid', 'darkred', 'darksalmon', 'darkseagreen',
  'darkslateblue', 'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink',
  'deepskyblue', 'dimgray', 'dimgrey', 'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen',
  'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod', 'gray', 'green', 'greenyellow', 'grey',
  'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki', 'lavender', 'lavenderblush',
  'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan', 'lightgoldenrodyellow',
  'lightgray', 'lightgreen', 'lightgrey', 'lightpink', 'lightsalmon', 'lightseagreen',
  'lightskyblue', 'lightslategray', 'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime',
  'limegreen', 'linen', 'magenta', 'maroon', 'mediumaquamarine', 'mediumblue', 'mediumorchid',
  'mediumpurple', 'mediumseagreen', 'mediumslateblue', 'mediumspringgreen', 'mediumturquoise',
  'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin', 'navajowhite', 'navy',
  'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen',
  'paleturquoise', 'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum',
  'powderblue', 'purple', 'rebeccapurple', 'red', 'rosybrown', 'royalblue', 'saddlebrown', 'salmon',
  'sandybrown', 'seagreen', 'seashell', 'sienna', 'silver', 'skyblue', 'slateblue', 'slategray',
  'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal', 'thistle', 'tomato', 'turquoise',
  'violet', 'wheat', 'white', 'whitesmoke', 'yellow', 'yellowgreen',
]);

/** A property, prop or parameter that takes a colour, and one whose value may hold one. */
const COLOUR_NAME = /colou?r$|^(?:stroke|fill|background|border|outline)$/i;
const STYLE_NAME = /colou?r|shadow|border|background|gradient|outline|fill|stroke/i;

const nameOf = (node) => {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal') return String(node.value);
  return null;
};

/** The name the value is given to, looking through `a ? b : c`, `a ?? b` and `x as T`. */
function targetName(node) {
  let child = node;
  let parent = node.parent;
  while (
    parent &&
    (parent.type === 'ConditionalExpression' ||
      parent.type === 'LogicalExpression' ||
      parent.type === 'TSAsExpression' ||
      parent.type === 'JSXExpressionContainer')
  ) {
    if (parent.type === 'ConditionalExpression' && parent.test === child) return null;
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return null;
  if (parent.type === 'Property' && parent.value === child && !parent.computed)
    return nameOf(parent.key);
  if (parent.type === 'JSXAttribute') return nameOf(parent.name);
  if (parent.type === 'AssignmentPattern' && parent.right === child) return nameOf(parent.left);
  if (parent.type === 'VariableDeclarator' && parent.init === child) return nameOf(parent.id);
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the palette in src/common/colors.ts' },
    messages: {
      literal:
        'Colour literal "{{text}}": use an entry of `palette` from src/common/colors.ts (add a role there if none fits).',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      const target = targetName(node) ?? '';
      const refused =
        HEX_WHOLE.test(text) ||
        FUNCTION.test(text) ||
        (HEX_INSIDE.test(text) && STYLE_NAME.test(target)) ||
        (NAMED.has(text.trim().toLowerCase()) && COLOUR_NAME.test(target));
      if (refused) context.report({ node, messageId: 'literal', data: { text } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw).join('${…}'));
      },
    };
  },
};
