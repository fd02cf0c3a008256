/*
 * Checks `afterLogin` on a hub whose fake channel answers as a linked account with one stored
 * rule. The document and status must arrive with a single generation step, and setup is offered
 * only while the page remains.
 */
import { deferred, FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { HomeState } from './home_state';
import { afterLogin } from './login_gate';

afterEach(() => jest.restoreAllMocks());

function linkedHome() {
  const channel = new FakeChannel({
    syncStatus: () => '{"linked":true,"user":"ana"}',
    getConfig: () => '{"rules":[{"id":"r1"}]}',
  });
  const home = new HomeState({ channel, ui: new FakeUi() });
  // Starts with no rules, so finding `r1` afterwards shows that the document came from
  // `getConfig`.
  home.config = { rules: [] };
  return { home, channel };
}

describe('afterLogin', () => {
  test('reloads the status and the document, raising the generation once', async () => {
    const setup = jest.spyOn(require('../../setup/flow'), 'maybeSetup');
    const { home } = linkedHome();
    await afterLogin(home);
    expect(home.syncState).toEqual({ linked: true, user: 'ana' });
    expect(home.config).toEqual({ rules: [{ id: 'r1' }] });
    expect(home.configGeneration).toBe(1);
    expect(setup).toHaveBeenCalledTimes(1);
  });

  test('a page gone during the permission check offers no setup', async () => {
    const check = deferred<void>();
    const { home } = linkedHome();
    // The page goes as the check begins, while its promise is still pending; generation 1 below
    // means the document was already in place by then.
    jest.spyOn(require('../../dashboard/permissions'), 'checkPermission').mockImplementation(() => {
      home.dispose();
      return check.promise;
    });
    const setup = jest.spyOn(require('../../setup/flow'), 'maybeSetup');
    const running = afterLogin(home);
    check.resolve();
    await running;
    expect(home.configGeneration).toBe(1);
    expect(setup).not.toHaveBeenCalled();
  });
});
