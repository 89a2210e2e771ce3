/*
 * Compiles a small module with the project's own Babel configuration under one set of variables,
 * then runs the result under another. A value that appears only in the first set must have been
 * written into the code at build time, and one from the second was read at run time. Both steps
 * run once while the suite is collected, and the tests share their results.
 */
import { transformSync } from '@babel/core';
import path from 'path';
import vm from 'vm';

// The project's Babel configuration as Metro applies it to a release bundle's modules.
const root = path.resolve(__dirname, '../..');

/**
 * Covers dotted and bracketed reads, set and unset names, and one assignment, which must not be
 * replaced by a value.
 */
const source = `
  export const api = process.env.KESTROVA_API_URL;
  export const computed = process.env['KESTROVA_API_URL'];
  export const unset = process.env.KESTROVA_NOT_SET_ANYWHERE;
  export const mode = process.env.NODE_ENV;
  export const home = process.env.HOME;
  export const secret = process.env.UNRELATED_BUILD_SECRET;
  export const bracketed = process.env['UNRELATED_BUILD_SECRET'];
  process.env.KESTROVA_WRITTEN = 'at run time';
`;

/** Transforms the source with the given variables set on the "build machine". */
function buildWith(variables: Record<string, string>): string {
  // A copy, since the next line changes `process.env` itself; `finally` puts it back even when the
  // transform throws.
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    return (
      transformSync(source, {
        cwd: root,
        root,
        configFile: path.join(root, 'babel.config.js'),
        babelrc: false,
        envName: 'production',
        filename: path.join(root, 'App', 'module.ts'),
      })?.code ?? ''
    );
  } finally {
    process.env = saved;
  }
}

/** Runs the built module on a "device" whose environment has only the given variables. */
function runOnDevice(code: string, env: Record<string, string>) {
  const exports: Record<string, unknown> = {};
  // The code sees only these two globals, so an assignment to `process.env` lands in the `env`
  // object returned below.
  vm.runInNewContext(code, { exports, process: { env } });
  return { exports, env };
}

describe('the build settings fixed into the bundle', () => {
  const code = buildWith({
    KESTROVA_API_URL: 'https://api.build.example',
    NODE_ENV: 'production',
    UNRELATED_BUILD_SECRET: 'canary-5f1c9e',
  });
  const { exports, env } = runOnDevice(code, { HOME: '/device', UNRELATED_BUILD_SECRET: 'device value' });

  // The device environment sets neither name, so these values can only come from the build.
  it('inlines the KESTROVA_* settings and NODE_ENV, unset ones as undefined', () => {
    expect(exports).toMatchObject({
      api: 'https://api.build.example',
      computed: 'https://api.build.example',
      unset: undefined,
      mode: 'production',
    });
  });

  it('carries no other variable of the build machine: those are read where the code runs', () => {
    expect(code).not.toContain('canary-5f1c9e');
    expect(code).not.toContain(process.env.HOME);
    expect(exports).toMatchObject({ home: '/device', secret: 'device value', bracketed: 'device value' });
  });

  it('leaves an assignment to a setting as written', () => {
    expect(env).toHaveProperty('KESTROVA_WRITTEN', 'at run time');
  });
});
