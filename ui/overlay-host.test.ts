import { describe, expect, it } from 'vitest';
import { createFakeBackButton } from '../platform/back-button/fake';
import { closeOnBack, markupToText } from './overlay-host';

describe('popup texts', () => {
  it.each([
    ["Impossible d'obtenir votre emplacement<br />Veuillez activer le GPS", "Impossible d'obtenir votre emplacement\nVeuillez activer le GPS"],
    ['a<BR>b<br/>c', 'a\nb\nc'],
    ['<b>gras</b> & <script>alert(1)</script>fin', 'gras & alert(1)fin'],
    ['plain text', 'plain text'],
  ])('%s shows as %j', (input, text) => {
    expect(markupToText(input)).toBe(text);
  });

  it('leaves an absent text absent', () => {
    expect(markupToText(undefined)).toBeUndefined();
  });
});

describe('back button over an overlay', () => {
  it('closes the overlay rather than going back, until it is gone', () => {
    const button = createFakeBackButton();
    let wentBack = 0;
    let closed = 0;
    button.register(101, () => wentBack++);
    const handle = closeOnBack(button, 400, () => closed++);
    button.press();
    handle.remove();
    button.press();
    expect({ closed, wentBack }).toEqual({ closed: 1, wentBack: 1 });
  });
});
