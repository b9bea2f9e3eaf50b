// Node 20's test runner only picks up .js/.cjs/.mjs files; this entry loads the TypeScript suite through tsx.
import './main.test.ts';
