/**
 * @jest-environment jsdom
 */
import { FocusManager } from '../focusManager';

// jsdom lays nothing out: every element counts as shown.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
});
afterEach(() => {
  document.body.innerHTML = '';
});

function part(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.appendChild(el);
  return el;
}
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const focused = (): string | undefined => (document.activeElement === document.body ? undefined : document.activeElement?.id);

describe('focus into a layer and back', () => {
  it.each<[string, string, string]>([
    ['a field before any other control', '<button id="a"></button><input id="b">', 'b'],
    ['the stop the layer marks as its first', '<button id="a"></button><button id="b" data-first-stop="true"></button>', 'b'],
    ['its first control otherwise', '<button id="a"></button><button id="b"></button>', 'a'],
    ['skipping what is disabled or taken out of the order', '<button id="a" disabled></button><button id="b" tabindex="-1"></button><button id="c"></button>', 'c'],
  ])('enters at %s', (_name, html, first) => {
    const manager = new FocusManager();
    manager.enterLayer(part(html));
    expect(focused()).toBe(first);
  });

  it('rests on the given element while the layer holds no control', () => {
    const root = part('<div id="frame" tabindex="-1"></div>');
    new FocusManager().enterLayer(root, byId('frame'));
    expect(focused()).toBe('frame');
  });

  it('goes back to the opener once the change that closed the layer settles', () => {
    part('<button id="opener"></button>');
    byId('opener').focus();
    const manager = new FocusManager();
    const layer = manager.enterLayer(part('<button id="in"></button>'));
    layer.root.remove();
    manager.leaveLayer(layer);
    expect(focused()).toBeUndefined();
    manager.settle();
    expect(focused()).toBe('opener');
  });

  it('hands the opener of a layer closed in the same change to the layer opened in it', () => {
    part('<button id="opener"></button>');
    byId('opener').focus();
    const manager = new FocusManager();
    const menu = manager.enterLayer(part('<button id="item"></button>'));
    // The item closes its menu and opens the next dialog: focus went with the item.
    menu.root.remove();
    manager.leaveLayer(menu);
    const next = manager.enterLayer(part('<button id="next"></button>'));
    manager.settle();
    expect(focused()).toBe('next');
    next.root.remove();
    manager.leaveLayer(next);
    manager.settle();
    expect(focused()).toBe('opener');
  });

  it('hands nothing over to a layer opened in a later change', () => {
    part('<button id="opener"></button>');
    byId('opener').focus();
    const manager = new FocusManager();
    const first = manager.enterLayer(part('<button id="in"></button>'));
    first.root.remove();
    manager.leaveLayer(first);
    byId('opener').remove();
    manager.settle();
    expect(manager.enterLayer(part('<button id="later"></button>')).opener).toBeNull();
  });

  it('leaves focus alone when the opener is gone', () => {
    const screen = part('<button id="opener"></button>');
    byId('opener').focus();
    const manager = new FocusManager();
    const layer = manager.enterLayer(part('<button id="in"></button>'));
    screen.remove();
    layer.root.remove();
    manager.leaveLayer(layer);
    manager.settle();
    expect(focused()).toBeUndefined();
  });
});

describe('focus from screen to screen', () => {
  it.each<[string, boolean, boolean, string | undefined]>([
    ['keyboard focus lost with the old screen goes to the new one', true, false, 'field'],
    ['focus put there by a pointer stays with the browser', false, false, undefined],
    ['focus that had left the old screen stays where it is', true, true, 'elsewhere'],
  ])('%s', (_name, byKeyboard, movedAway, after) => {
    const manager = new FocusManager();
    part('<button id="elsewhere"></button>');
    const old = part('<button id="old"></button>');
    byId(movedAway ? 'elsewhere' : 'old').focus();
    manager.leaveScreen(old, byKeyboard);
    old.remove();
    const next = part('<button id="control"></button><input id="field">');
    expect(manager.enterScreen(next)).toBe(true);
    expect(focused()).toBe(after);
  });

  it('waits for a screen that has no control yet, and hands over only once', () => {
    const manager = new FocusManager();
    const old = part('<button id="old"></button>');
    byId('old').focus();
    manager.leaveScreen(old, true);
    old.remove();
    expect(manager.enterScreen(part('<div></div>'))).toBe(false);
    expect(manager.enterScreen(part('<button id="third"></button>'))).toBe(true);
    expect(focused()).toBeUndefined();
  });
});

describe('focus back after a busy button', () => {
  it.each<[string, boolean, string | undefined]>([
    ['takes focus back when the page had it', false, 'busy'],
    ['leaves focus that went elsewhere meanwhile', true, 'other'],
  ])('%s', (_name, movedAway, after) => {
    part('<button id="busy"></button><button id="other"></button>');
    if (movedAway) byId('other').focus();
    new FocusManager().backAfterBusy(byId('busy'));
    expect(focused()).toBe(after);
  });
});
