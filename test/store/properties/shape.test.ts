/*
 * Feeds `shapeProblems` changed copies of one small reference and compares the full list of
 * problem texts, so both their wording and their order count. The reference holds an example for
 * each rule: plain values of fixed kind, an open record, a record map and a record list.
 */
import { shapeProblems, type ShapeRules } from './shape';

const reference = {
  branch: {
    token: '',
    count: 0,
    flag: false,
    record: {},
    byId: {} as Record<string, unknown>,
    list: { status: '', data: [] as unknown[] },
  },
};
/**
 * These three fields are empty in the reference, so without a rule `record: { ID: 4 }` would be
 * reported as 'branch.record.ID: key added'.
 */
const rules: ShapeRules = {
  open: ['branch.record'],
  recordLists: ['branch.list.data'],
  recordMaps: ['branch.byId'],
};
/**
 * The merge is shallow: a case that overrides `list` has to give `status` too, or its loss would
 * be reported as well.
 */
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
      { branch: { token: '', count: 0, flag: false, byId: {}, list: reference.branch.list } },
      ['branch.record: key lost'],
    ],
    ['a key added', withBranch({ extra: 1 }), ['branch.extra: key added']],
    [
      'a record list holding a non-record',
      withBranch({ list: { status: 'success', data: [{ id: 1 }, null] } }),
      ['branch.list.data[1]: a record list holds null'],
    ],
    [
      'a record map holding a non-record',
      withBranch({ byId: { '1': { ID: 1 }, '2': 'Bob', '3': null } }),
      ['branch.byId.2: a record map holds string', 'branch.byId.3: a record map holds null'],
    ],
    [
      'a record map that became a list',
      withBranch({ byId: [] }),
      ['branch.byId: object became array'],
    ],
  ])('flags %s', (_name, state, problems) => {
    expect(shapeProblems(reference, state, rules)).toEqual(problems);
  });

  it('lets open records take any fields and record lists and maps take any records', () => {
    const state = withBranch({
      record: { ID: 4, setting: [1], anything: null },
      byId: { '4': { ID: 4 }, anyKey: {} },
      list: { status: 'success', data: [{ id: 1 }, { title: 'x' }] },
    });
    // The walk stops at an open record, so even `anything: null` passes.
    expect(shapeProblems(reference, state, rules)).toEqual([]);
  });
});
