import { describe, expect, it } from 'vitest';
import { createFakeBackButton } from '../platform/backButton';
import { BackPresses } from '../ui/backPresses';
import { routeBackPresses } from './backButtonRoute';
import { AppNavigator } from './navigator';

const Screen = () => null;

function setUp() {
  const presses = new BackPresses();
  const nav = new AppNavigator({ backPresses: presses });
  nav.register({ splash: Screen, home: Screen, reader: Screen });
  const button = createFakeBackButton();
  return { nav, presses, button, names: () => nav.getEntries().map((e) => e.name) };
}

describe('the back button and the navigator', () => {
  it('leaves the press to the system while the splash screen is the only screen', () => {
    const { nav, button } = setUp();
    nav.push('splash');
    const stop = routeBackPresses(nav, button);
    expect(button.listening).toBe(false);
    nav.replace('home');
    expect(button.listening).toBe(true);
    stop();
    expect(button.listening).toBe(false);
  });

  it('pops the top screen, after the open dialogs have had their turn', () => {
    const { nav, presses, button, names } = setUp();
    nav.push('splash');
    routeBackPresses(nav, button);
    nav.replace('home');
    nav.push('reader');
    let dialogOpen = true;
    presses.register(() => (dialogOpen ? void (dialogOpen = false) : false));
    button.press();
    expect(names()).toEqual(['home', 'reader']);
    expect(dialogOpen).toBe(false);
    button.press();
    expect(names()).toEqual(['home']);
  });
});
