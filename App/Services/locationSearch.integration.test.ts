/*
 * Runs a place search from the store to a sandbox process and back in three languages, with no
 * module mocked. One sandbox serves all the cases and has to be up before the configuration is
 * set, since that holds its address.
 */
import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { makeStore } from '#/Store/store';

import { type Sandbox, startSandbox } from '../../e2e/sandboxProcess';
import { search } from './locationSearchTasks';

jest.setTimeout(30_000);

let sandbox: Sandbox;

beforeAll(async () => {
  // Supplies just the index id and key that the sandbox is started with; its address is a
  // placeholder.
  const config = sandboxDefaults('http://127.0.0.1:1');
  sandbox = await startSandbox({
    SANDBOX_INDEX_APP_ID: config.placesAppId,
    SANDBOX_INDEX_API_KEY: config.placesSearchKey,
  });
  setConfig(loadConfig({}, sandboxDefaults(sandbox.url)));
});

afterAll(async () => {
  // If the start failed, `sandbox` is still unset and there is nothing to stop.
  await sandbox?.stop();
});

it.each([
  ['en-GB', 'Milan', 'Italy'],
  ['it-IT', 'Milano', 'Italia'],
  ['es-ES', 'Milán', 'Italia'],
])('the place index answers in %s', async (tag, name, country) => {
  setupLocalization(tag, sandbox.url);
  const store = makeStore();
  await store.dispatch(search('Milano'));
  const { remoteDataStatus, locations } = store.getState().locationSearch;
  expect(remoteDataStatus).toBe('SUCCESS');
  expect(locations.length).toBeGreaterThan(0);
  expect(locations.length).toBeLessThanOrEqual(10);
  expect(locations[0]).toMatchObject({ name, country, kind: expect.any(String), id: expect.anything() });
});
