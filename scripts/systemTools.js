// The system programs the tests call, checked before anything runs: a machine without them stops
// at once with what to install, rather than failing deep inside a suite. CommonJS, so that both
// `node scripts/test.mjs` and the jest test of the decision load it as it is.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** Each program the tests run, the Debian package that brings it, and what needs it. */
const TOOLS = [
  { command: 'chromium', pkg: 'chromium', usedBy: 'the end-to-end scenarios' },
  { command: 'pdfinfo', pkg: 'poppler-utils', usedBy: 'the report PDF tests' },
  { command: 'pdftotext', pkg: 'poppler-utils', usedBy: 'the report PDF tests' },
  { command: 'pdffonts', pkg: 'poppler-utils', usedBy: 'the report PDF tests' },
  { command: 'pdftoppm', pkg: 'poppler-utils', usedBy: 'the report PDF tests' },
];

/** @typedef {Record<string, string | undefined>} Env */

/**
 * The full path of a program on the PATH, or null.
 * @param {string} command
 * @param {Env} [env]
 */
function onPath(command, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, command);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

/**
 * Debian's chromium from CHROMIUM_PATH or the PATH, or null; the tests never download one.
 * @param {Env} [env]
 */
function chromiumPath(env = process.env) {
  return env.CHROMIUM_PATH || onPath('chromium', env) || onPath('chromium-browser', env);
}

/**
 * The Debian packages whose programs this machine lacks, each once, in the order of TOOLS.
 * @param {Env} [env]
 */
function missingPackages(env = process.env) {
  const found = (tool) =>
    tool.command === 'chromium' ? chromiumPath(env) !== null : onPath(tool.command, env) !== null;
  return [...new Set(TOOLS.filter((t) => !found(t)).map((t) => t.pkg))];
}

const what = (packages) =>
  packages
    .map((p) => {
      const tools = TOOLS.filter((t) => t.pkg === p);
      const commands = p === 'chromium' ? '' : ` (${tools.map((t) => t.command).join(', ')})`;
      return `${p}${commands} for ${tools[0].usedBy}`;
    })
    .join(' and ');

/**
 * What to do about missing packages: nothing when none is missing; install them where this
 * process may (root, with apt-get); else stop with the one command that installs them.
 * @param {{ missing: string[], root: boolean, aptGet: boolean }} machine
 * @returns {{ kind: 'ready' } | { kind: 'install', packages: string[] } | { kind: 'stop', message: string }}
 */
function toolPlan({ missing, root, aptGet }) {
  if (missing.length === 0) return { kind: 'ready' };
  if (root && aptGet) return { kind: 'install', packages: missing };
  const need = `The tests need ${what(missing)}, which this machine lacks.`;
  if (!aptGet) {
    return {
      kind: 'stop',
      message:
        `${need} This machine has no apt-get: install the same programs from its own packages` +
        (missing.includes('chromium')
          ? ' (CHROMIUM_PATH may name a chromium), then run again.'
          : ', then run again.'),
    };
  }
  return {
    kind: 'stop',
    message: `${need} Install them, then run again:\n  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`,
  };
}

/**
 * Checks the system tools and installs what it may; answers whether the tests can run.
 * @param {Env} [env]
 */
function ensureSystemTools(env = process.env) {
  const plan = toolPlan({
    missing: missingPackages(env),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get', env) !== null,
  });
  if (plan.kind === 'ready') return true;
  if (plan.kind === 'stop') {
    console.error(`\n${plan.message}\n`);
    return false;
  }
  console.log(`\n▶ installing ${plan.packages.join(', ')}, which the tests need`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...plan.packages]]) {
    const res = spawnSync('apt-get', args, { stdio: 'inherit', env: aptEnv });
    if (res.status !== 0) {
      console.error(`\napt-get ${args.join(' ')} failed; the tests need ${what(plan.packages)}.\n`);
      return false;
    }
  }
  const still = missingPackages(env);
  if (still.length > 0) {
    console.error(`\nStill missing after the install: ${what(still)}.\n`);
    return false;
  }
  return true;
}

module.exports = { chromiumPath, ensureSystemTools, missingPackages, onPath, toolPlan };
