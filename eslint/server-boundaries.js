// The community service's layers, as lint rules. A table is read and written only by the domain
// whose store declares it: every other folder reaches it through that store's functions. And a
// domain's routes and schemas are its own: other folders import its store or the modules that
// do its work, never how it parses a request.
//
// Which domain owns which table is read from the stores' own declarations
// (`declare module '../database/tables' { interface Database { name: Table } }`), so a new table
// is guarded from the moment it is declared, with no list here to keep up.

const fs = require('node:fs');
const path = require('node:path');

const SOURCE = 'server/src';
const sourceFolder = path.join(__dirname, '..', SOURCE);

/** The Kysely calls that name a table as their first argument (or in a list). */
const TABLE_CALLS =
  /^(selectFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|innerJoin|leftJoin|rightJoin|fullJoin|crossJoin|innerJoinLateral|leftJoinLateral|crossJoinLateral)$/;

/** Tests, their helpers and the migrations look at every table as it is stored. */
const EXEMPT = [
  `${SOURCE}/**/*.test.ts`,
  `${SOURCE}/**/testing.ts`,
  `${SOURCE}/testing/**`,
  `${SOURCE}/migrations/**`,
];

function sourceFolders() {
  return fs
    .readdirSync(sourceFolder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/** Each table and the folder whose module declares it. */
function tableOwners() {
  const owners = new Map();
  for (const folder of sourceFolders()) {
    for (const file of fs.readdirSync(path.join(sourceFolder, folder))) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const text = fs.readFileSync(path.join(sourceFolder, folder, file), 'utf8');
      const declared =
        /declare module '\.\.\/database\/tables'\s*\{\s*interface Database\s*\{([^}]*)\}/.exec(
          text,
        );
      if (declared === null) continue;
      for (const [, table] of declared[1].matchAll(/^\s*(\w+)\s*:/gm)) {
        if (owners.has(table)) {
          throw new Error(
            `The table ${table} is declared by both ${owners.get(table)}/ and ${folder}/.`,
          );
        }
        owners.set(table, folder);
      }
    }
  }
  if (owners.size === 0) {
    throw new Error(
      `No table declarations found under ${SOURCE}: the table rule would guard nothing.`,
    );
  }
  return owners;
}

/** The restrictions that keep `table` to `owner`'s folder. */
function tableRestrictions(table, owner) {
  const message = `The ${table} table belongs to ${owner}/: reach it through ${owner}/store.ts.`;
  const named = `/^${table}(\\s+as\\s+\\w+)?$/`;
  const call = `CallExpression[callee.property.name=${TABLE_CALLS}]`;
  return [
    { selector: `${call} > Literal.arguments[value=${named}]`, message },
    { selector: `${call} > ArrayExpression.arguments > Literal[value=${named}]`, message },
    {
      selector: `TaggedTemplateExpression[tag.name='sql'] TemplateElement[value.raw=/\\b${table}\\b/]`,
      message,
    },
  ];
}

const owners = tableOwners();

function tablesOutside(folder) {
  return [...owners]
    .filter(([, owner]) => owner !== folder)
    .flatMap(([table, owner]) => tableRestrictions(table, owner));
}

const tableRules = [
  ...sourceFolders().map((folder) => ({
    files: [`${SOURCE}/${folder}/**/*.ts`],
    ignores: EXEMPT,
    rules: { 'no-restricted-syntax': ['error', ...tablesOutside(folder)] },
  })),
  // The service's own files (app.ts, config.ts, …) own no table.
  {
    files: [`${SOURCE}/*.ts`],
    ignores: EXEMPT,
    rules: { 'no-restricted-syntax': ['error', ...tablesOutside(undefined)] },
  },
];

const importRule = {
  files: [`${SOURCE}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^\\.\\./[^/]+/(\\w*[Rr]outes|schemas)$',
            message:
              'Another folder’s routes and schemas are its own: import its store, or the module beside them that does the work.',
          },
        ],
      },
    ],
  },
};

// These rule files are CommonJS modules run by Node, as eslint.config.js is.
const ruleFiles = {
  files: ['eslint/**/*.js'],
  languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
};

module.exports = [...tableRules, importRule, ruleFiles];
