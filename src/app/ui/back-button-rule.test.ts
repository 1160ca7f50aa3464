/*
 * Checks with a faked platform that BackButtonRule acts on the back button only while installed
 * and holds one handler at most.
 */
import { Platform } from '@ionic/angular/platform';
import { FakePlatform } from '../../testing/fakes';
import { BackButtonRule } from './back-button-rule';

describe('BackButtonRule', () => {
  it('acts on each press only between install and remove', () => {
    const platform = new FakePlatform();
    const action = vi.fn();
    const rule = new BackButtonRule(platform as unknown as Platform, action);

    platform.press();
    rule.install();
    platform.press();
    platform.press();
    rule.remove();
    platform.press();

    // Of four presses, the first comes before `install` and the last after `remove`, which leaves
    // two.
    expect(action).toHaveBeenCalledTimes(2);
    expect(platform.installedRules).toBe(0);
  });

  it('never stacks a second handler when a screen is entered again', () => {
    const platform = new FakePlatform();
    const rule = new BackButtonRule(platform as unknown as Platform, vi.fn());
    rule.install();
    // `install` starts with `remove`, so this replaces the first handler.
    rule.install();
    expect(platform.installedRules).toBe(1);
  });
});
