/*
 * Checks the request-path-segments lint rule on template strings given as `url` or `path`. A value
 * put into such a template has to be wrapped in `pathSegment(...)`; a bare name, `String(id)` and
 * even `encodeURIComponent(id)` are reported as `unencoded`.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../../eslint/requestPaths.cjs');

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/**
 * `errors` is the number of reports expected, one for each unwrapped value:
 * `${API_BASE_URL}${PATH}` holds two, so that case passes 2, while `${list}/${pathSegment(id)}`
 * keeps the default of 1.
 */
const refused = (code: string, errors = 1) => ({
  code,
  errors: Array.from({ length: errors }, () => ({ messageId: 'unencoded' })),
});

tester.run('local/request-path-segments', rule, {
  valid: [
    "send({ url: 'logout', method: 'POST' })",
    'send({ url: `video/${pathSegment(id)}` })',
    'send({ url: `video/tv/like/${pathSegment(id)}?page=${pathSegment(page)}` })',
    'send({ url: tv ? `video/tv/${pathSegment(id)}` : `video/${pathSegment(id)}` })',
    'uploadMultipart({ path: `video/${pathSegment(id)}`, parts })',
    // Not a url or path: a title may say what it likes.
    'show({ title: `Video ${id}` })',
    'send({ url: videoDetailPath(type, id) })',
  ],
  invalid: [
    // The editor's old path: an id of "../logout" signed the user out.
    refused('uploadMultipart({ path: `video/${item.id}`, parts })'),
    refused('send({ url: `friend/list/${String(id)}` })'),
    refused('send({ url: `${list}/${pathSegment(id)}` })'),
    refused('send({ "url": `video/${id}?x=${pathSegment(x)}` })'),
    refused('send({ url: tv ? `video/tv/${pathSegment(id)}` : `video/${id}` })'),
    refused('send({ url: `${API_BASE_URL}${PATH}` as string })', 2),
    refused('send({ url: `video/${encodeURIComponent(id)}` })'),
  ],
});
