/*
 * Checks the two-way link between a control and a scope member: the first value reaches the
 * control, the user's change reaches the member, and a later scope change reaches the control
 * again. A user's change is imitated by setting the property and then dispatching the event that
 * modelBinding names for that control. What the event writes is read at once, while changes made
 * on the scope are awaited through settle().
 */
import { describe, expect, it } from 'vitest';
import { render } from '../testing';

type Control = HTMLElement & { value: unknown; checked: boolean };

describe('ng-model', () => {
  it.each([
    ['text input', '<input ng-model="form.v">', 'a', 'b', 'input', 'value'],
    ['textarea', '<textarea ng-model="form.v"></textarea>', 'a', 'b', 'input', 'value'],
    ['number input', '<input type="number" ng-model="form.v">', 3, 4, 'input', 'value'],
    ['checkbox', '<input type="checkbox" ng-model="form.v">', true, false, 'change', 'checked'],
    ['select', '<select ng-model="form.v"><option value="a">A</option><option value="b">B</option></select>', 'a', 'b', 'change', 'value'],
    ['ion-input', '<ion-input ng-model="form.v"></ion-input>', 'a', 'b', 'ionInput', 'value'],
    ['ion-textarea', '<ion-textarea ng-model="form.v"></ion-textarea>', 'a', 'b', 'ionInput', 'value'],
    ['ion-select', '<ion-select ng-model="form.v"></ion-select>', 'a', 'b', 'ionChange', 'value'],
    ['ion-range', '<ion-range ng-model="form.v"></ion-range>', 10, 20, 'ionChange', 'value'],
    ['ion-toggle', '<ion-toggle ng-model="form.v"></ion-toggle>', true, false, 'ionChange', 'checked'],
    ['ion-checkbox', '<ion-checkbox ng-model="form.v"></ion-checkbox>', false, true, 'ionChange', 'checked'],
  ])('%s: the control shows the member and the member takes the user’s change', async (_, markup, start, next, event, property) => {
    // Adding ng-change to the row's markup lets the same run count how often a user's change is
    // announced.
    const { root, scope, settle } = render(`${markup.replace('ng-model', 'ng-change="changed = changed + 1" ng-model')}`, {
      form: { v: start },
      changed: 0,
    });
    const control = root.firstElementChild as Control;
    // Values are compared as text because a native number input holds "3" for the member 3;
    // `checked` is compared as a boolean.
    expect(property === 'checked' ? control.checked : String(control.value)).toBe(property === 'checked' ? start : String(start));
    // A native input takes text, so 4 is typed as "4", and the member must still come back as the
    // number 4.
    if (property === 'checked') control.checked = next as boolean;
    else control.value = typeof start === 'number' && control.localName === 'input' ? String(next) : next;
    control.dispatchEvent(new Event(event));
    expect(scope.form.v).toEqual(next);
    expect(scope.changed).toBe(1);
    scope.form.v = start;
    await settle();
    expect(property === 'checked' ? control.checked : String(control.value)).toBe(property === 'checked' ? start : String(start));
    // Still 1: writing to the control from the scope dispatches no event, so ng-change stays
    // quiet.
    expect(scope.changed).toBe(1);
  });

  it('an Ionic control defined after the member was written still shows it', async () => {
    const { root } = render('<ion-toggle ng-model="on"></ion-toggle>', { on: true });
    const toggle = root.firstElementChild as Control;
    // as the component does when it is defined: what was set before is dropped
    delete (toggle as Partial<Control>).checked;
    // A definition cannot be taken back, so code that runs later in this document finds ion-toggle
    // defined.
    customElements.define('ion-toggle', class extends HTMLElement {
      checked = false;
    });
    // Upgrading runs the class on the existing element, and its field resets `checked` to false.
    // This happens before the first await, so the second write of onceDefined comes after the
    // reset and can restore true.
    customElements.upgrade(toggle);
    await customElements.whenDefined('ion-toggle');
    await Promise.resolve();
    expect(toggle.checked).toBe(true);
  });

  it('radio buttons share a member', () => {
    const { root, scope } = render('<input type="radio" name="r" value="x" ng-model="pick"><input type="radio" name="r" value="y" ng-model="pick">', { pick: 'y' });
    const [x, y] = Array.from(root.querySelectorAll('input'));
    expect([x.checked, y.checked]).toEqual([false, true]);
    // The shared name makes the browser uncheck the other button; only the newly checked one gets
    // a change event, and its value goes to the member.
    x.checked = true;
    x.dispatchEvent(new Event('change'));
    expect(scope.pick).toBe('x');
  });

  it('a select shows the member once its options arrive', async () => {
    const { root, scope, settle } = render('<select ng-model="pick"><option ng-repeat="o in options" value="{{o}}">{{o}}</option></select>', {
      pick: 'b',
      options: [] as string[],
    });
    scope.options = ['a', 'b', 'c'];
    await settle();
    // When "b" was first written the select had no options to match it, so the value has to be
    // applied again after ng-repeat adds them; the timer leaves room for that.
    await new Promise((r) => setTimeout(r));
    expect(root.querySelector('select')!.value).toBe('b');
  });

  it('creates the records it writes into', () => {
    // `loginData` is missing from the scope, so rendering must cope with reading through it, and
    // the first input creates the record.
    const { root, scope } = render('<input ng-model="loginData.username">');
    const input = root.querySelector('input')!;
    input.value = 'ada';
    input.dispatchEvent(new Event('input'));
    expect(scope.loginData).toEqual({ username: 'ada' });
  });
});
