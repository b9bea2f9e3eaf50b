/* global module */
/**
 * Lint rule "local/request-path-segments": a request's `url` or `path` written as a template
 * literal takes every interpolated value through `pathSegment`, so no value (an id read from an
 * address, say) can add segments, a query or a `../` to the path. A conditional picks between
 * such templates. Plain strings and other expressions are not this rule's business.
 */
const KEYS = new Set(['url', 'path']);

const keyName = (property) =>
  property.key.type === 'Identifier' && !property.computed
    ? property.key.name
    : property.key.type === 'Literal'
      ? String(property.key.value)
      : null;

const isSegmentCall = (node) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'pathSegment';

/** The templates a value can be: the value itself, or either branch of a conditional. */
function templatesOf(node) {
  if (node.type === 'TemplateLiteral') return [node];
  if (node.type === 'ConditionalExpression')
    return [...templatesOf(node.consequent), ...templatesOf(node.alternate)];
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    return templatesOf(node.expression);
  return [];
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Interpolations in a request url or path go through pathSegment' },
    messages: {
      unencoded:
        'Interpolate only pathSegment(…) into a request {{key}}: an unencoded value can steer the request.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(property) {
        const key = keyName(property);
        if (!key || !KEYS.has(key)) return;
        for (const template of templatesOf(property.value)) {
          for (const expression of template.expressions) {
            if (!isSegmentCall(expression)) {
              context.report({ node: expression, messageId: 'unencoded', data: { key } });
            }
          }
        }
      },
    };
  },
};
