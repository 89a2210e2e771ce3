/*
 * Tests the Android preferences layer over a mocked native module, loading both afresh in each
 * case because the layer picks up its module at import. The last case runs React Native's codegen
 * over the spec file instead and checks the names that the Kotlin class has to match.
 */
import path from 'path';

type NativeSpec = import('./NativeDefaultPreferences').Spec;

/** Loads the Android layer over a native module holding the given texts (none: not linked). */
function loadWith(stored: Record<string, string> | null) {
  // Clears the module registry so that the require below evaluates the layer again; otherwise it
  // would keep the native module of the previous case.
  jest.resetModules();
  const values = new Map(Object.entries(stored ?? {}));
  const native: Pick<NativeSpec, 'get' | 'set'> | null = stored
    ? {
        get: jest.fn(async (key: string) => values.get(key) ?? null),
        set: jest.fn(async (key: string, value: string) => {
          values.set(key, value);
        }),
      }
    : null;
  // Must come before the require. Unlike `mock`, `doMock` is not hoisted above the code, so it can
  // use the local `native`.
  jest.doMock('./NativeDefaultPreferences', () => ({ __esModule: true, default: native }));
  const { defaultPreferences } =
    require('./DefaultPreferences.native') as typeof import('./DefaultPreferences.native');
  return { defaultPreferences, values };
}

describe('default preferences on Android', () => {
  it('reads what was written and null for a key never written', async () => {
    const { defaultPreferences, values } = loadWith({ channel: 'mail' });
    await expect(defaultPreferences.get('channel')).resolves.toBe('mail');
    await expect(defaultPreferences.get('campaign')).resolves.toBeNull();
    await defaultPreferences.set('campaign', 'spring');
    expect(values.get('campaign')).toBe('spring');
    await expect(defaultPreferences.get('campaign')).resolves.toBe('spring');
  });

  it('fails each call with the module named when a build lacks it, not at import', async () => {
    // Loading has to succeed here: a throw at import would fail the test before either
    // expectation.
    const { defaultPreferences } = loadWith(null);
    await expect(defaultPreferences.get('campaign')).rejects.toThrow(/KestrovaDefaultPreferences/);
    await expect(defaultPreferences.set('campaign', 'x')).rejects.toThrow(/not linked/);
  });

  it('keeps a spec that codegen reads into the module the Kotlin side implements', () => {
    const {
      combineSchemasInFileList,
    } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
    const schema = combineSchemasInFileList([path.join(__dirname, 'NativeDefaultPreferences.ts')], 'android');
    const module = schema.modules.NativeDefaultPreferences;
    expect(module.moduleName).toBe('KestrovaDefaultPreferences');
    const methods = Object.fromEntries(
      module.spec.methods.map((method: { name: string; typeAnnotation: { params: { name: string }[] } }) => [
        method.name,
        method.typeAnnotation.params.map(param => param.name),
      ]),
    );
    // Compares the whole set, so a method added, dropped or given other parameter names fails
    // here.
    expect(methods).toEqual({ get: ['key'], set: ['key', 'value'] });
  });
});
