import { shapeProblems, type ShapeRules } from './shape';

const reference = {
  branch: {
    token: '',
    count: 0,
    flag: false,
    record: {},
    list: { status: '', data: [] as unknown[] },
  },
};
const rules: ShapeRules = { open: ['branch.record'], recordLists: ['branch.list.data'] };
const withBranch = (changes: Record<string, unknown>) => ({
  branch: { ...reference.branch, ...changes },
});

describe('the state shape check', () => {
  it.each([
    ['a text that became null', withBranch({ token: null }), ['branch.token: string became null']],
    [
      'a number that became a text',
      withBranch({ count: '1' }),
      ['branch.count: number became string'],
    ],
    [
      'a list that became an object',
      withBranch({ list: { status: '', data: {} } }),
      ['branch.list.data: array became object'],
    ],
    [
      'a key lost',
      { branch: { token: '', count: 0, flag: false, list: reference.branch.list } },
      ['branch.record: key lost'],
    ],
    ['a key added', withBranch({ extra: 1 }), ['branch.extra: key added']],
    [
      'a record list holding a non-record',
      withBranch({ list: { status: 'success', data: [{ id: 1 }, null] } }),
      ['branch.list.data[1]: a record list holds null'],
    ],
  ])('flags %s', (_name, state, problems) => {
    expect(shapeProblems(reference, state, rules)).toEqual(problems);
  });

  it('lets open records take any fields and record lists take any records', () => {
    const state = withBranch({
      record: { ID: 4, setting: [1], anything: null },
      list: { status: 'success', data: [{ id: 1 }, { title: 'x' }] },
    });
    expect(shapeProblems(reference, state, rules)).toEqual([]);
  });
});
