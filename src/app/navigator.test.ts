import { describe, expect, it } from 'vitest';
import { BackPresses } from '../ui/backPresses';
import { AppNavigator, type RouteName } from './navigator';

const Screen = () => null;

function navigator() {
  const presses = new BackPresses();
  let reentered = 0;
  const nav = new AppNavigator({ backPresses: presses, onReenterHome: () => reentered++ });
  nav.register({ splash: Screen, home: Screen, reader: Screen, counter: Screen, preferences: Screen });
  const names = () => nav.getEntries().map((e) => e.name);
  return { nav, presses, names, reentered: () => reentered };
}

describe('the navigator', () => {
  it('pushes, replaces and pops screens by name; the last screen stays', () => {
    const { nav, names } = navigator();
    nav.push('splash');
    nav.replace('home');
    nav.push('reader');
    expect(names()).toEqual(['home', 'reader']);
    expect(nav.depth).toBe(2);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('gives every new screen a fresh key, also a replacement of the same name', () => {
    const { nav } = navigator();
    nav.push('home');
    const first = nav.top!.key;
    nav.replace('home');
    expect(nav.top!.key).not.toBe(first);
  });

  it('refuses a name no screen is registered under, leaving the stack as it was', () => {
    const { nav, names } = navigator();
    nav.push('home');
    expect(() => nav.push('about' as RouteName)).toThrow('No screen is registered under "about"');
    expect(names()).toEqual(['home']);
  });

  it('tells subscribers of every change of the stack', () => {
    const { nav } = navigator();
    let changes = 0;
    const stop = nav.subscribe(() => changes++);
    nav.push('home');
    nav.push('counter');
    nav.pop();
    nav.pop(); // the last screen: no change
    stop();
    nav.push('reader');
    expect(changes).toBe(3);
  });

  it('re-enters home in place of the top screen, after its hook has run', () => {
    const { nav, names, reentered } = navigator();
    nav.push('home');
    nav.push('preferences');
    nav.pop();
    nav.reenterHome();
    expect(names()).toEqual(['home']);
    expect(reentered()).toBe(1);
  });

  it('offers a back press to the latest handler first; a handler answering false passes it on; none pops', () => {
    const { nav, presses, names } = navigator();
    nav.push('home');
    nav.push('reader');
    const calls: string[] = [];
    const stopScreen = presses.register(() => void calls.push('screen'));
    const stopDialog = presses.register(() => (calls.push('dialog passes'), false));
    nav.back();
    expect(calls).toEqual(['dialog passes', 'screen']);
    expect(names()).toEqual(['home', 'reader']);
    stopDialog();
    stopScreen();
    nav.back();
    expect(names()).toEqual(['home']);
  });

  it('tells a screen whether it is the top one, as the stack changes', () => {
    const { nav } = navigator();
    nav.push('home');
    const home = nav.placeOf(nav.top!.key);
    expect(home.isTop()).toBe(true);
    nav.push('counter');
    expect(home.isTop()).toBe(false);
    const counter = nav.placeOf(nav.top!.key);
    nav.pop();
    expect([home.isTop(), counter.isTop()]).toEqual([true, false]);
  });
});
