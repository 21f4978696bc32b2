/** How ng-model reads and writes one kind of control, and the event that says it changed. */
export interface ModelBinding {
  /**
   * Name of the DOM event after which read() gives the user's new value; ngChange listens for the
   * same one.
   */
  readonly event: string;
  read(el: Element): unknown;
  write(el: Element, value: unknown): void;
}

type Control = Element & { value: unknown; checked: boolean };

/**
 * Null and undefined become empty text, while 0 and false stay "0" and "false".
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

const byValue = (event: string): ModelBinding => ({
  event,
  read: (el) => (el as Control).value,
  write: (el, value) => {
    const control = el as Control;
    // The value keeps its type here, unlike in textInput: an ion-range given 10 holds the number
    // 10. Null and undefined are written as empty text.
    if (control.value !== value) control.value = value ?? '';
  },
});

const byChecked = (event: string): ModelBinding => ({
  event,
  read: (el) => (el as Control).checked,
  write: (el, value) => {
    (el as Control).checked = Boolean(value);
  },
});

const textInput: ModelBinding = {
  event: 'input',
  read: (el) => (el as HTMLInputElement).value,
  write: (el, value) => {
    const input = el as HTMLInputElement;
    // Skips the assignment when the field already shows the text, as it does when the user's own
    // typing comes back through the member.
    if (input.value !== text(value)) input.value = text(value);
  },
};

const numberInput: ModelBinding = {
  event: 'input',
  read: (el) => {
    const value = (el as HTMLInputElement).value;
    // The empty check is needed because Number('') is 0: an emptied field gives null, and "12"
    // gives 12.
    return value === '' || Number.isNaN(Number(value)) ? null : Number(value);
  },
  write: textInput.write,
};

const radio: ModelBinding = {
  event: 'change',
  read: (el) => (el as HTMLInputElement).value,
  write: (el, value) => {
    // Only `checked` is written; `value` is the button's own identity. The comparison is by text,
    // so a member holding 2 checks the button with value="2".
    (el as HTMLInputElement).checked = text(value) === (el as HTMLInputElement).value;
  },
};

const select: ModelBinding = {
  event: 'change',
  read: (el) => {
    const s = el as HTMLSelectElement;
    return s.multiple ? Array.from(s.selectedOptions, (o) => o.value) : s.value;
  },
  write: (el, value) => {
    const s = el as HTMLSelectElement;
    // Options are matched by text, so [1, 3] selects "1" and "3" and deselects the rest; a value
    // that is not an array deselects them all.
    if (!s.multiple) s.value = text(value);
    else for (const o of Array.from(s.options)) o.selected = Array.isArray(value) && value.map(text).includes(o.value);
  },
};

/**
 * Ionic's components load on first use, and one drops what was set on its
 * element before it was defined: the value is set again once it is.
 */
const onceDefined = (binding: ModelBinding): ModelBinding => ({
  ...binding,
  // Several writes before the definition each leave a callback, and these run in the order of the
  // writes, so the latest value is the one that remains.
  write: (el, value) => {
    binding.write(el, value);
    if (!customElements.get(el.localName)) void customElements.whenDefined(el.localName).then(() => binding.write(el, value));
  },
});

const IONIC: Record<string, ModelBinding> = {
  'ion-input': onceDefined(byValue('ionInput')),
  'ion-textarea': onceDefined(byValue('ionInput')),
  'ion-searchbar': onceDefined(byValue('ionInput')),
  'ion-select': onceDefined(byValue('ionChange')),
  'ion-range': onceDefined(byValue('ionChange')),
  'ion-radio-group': onceDefined(byValue('ionChange')),
  'ion-segment': onceDefined(byValue('ionChange')),
  'ion-toggle': onceDefined(byChecked('ionChange')),
  'ion-checkbox': onceDefined(byChecked('ionChange')),
};

/**
 * Returns undefined for an element that is no known control; ngChange then falls back to a plain
 * change event.
 */
export function modelBinding(el: Element): ModelBinding | undefined {
  const tag = el.localName;
  if (Object.hasOwn(IONIC, tag)) return IONIC[tag];
  if (tag === 'select') return select;
  if (tag === 'textarea') return textInput;
  if (tag !== 'input') return undefined;
  // The property, unlike the attribute, reads "text" for a missing or unknown type, so such inputs
  // end up with textInput.
  const type = (el as HTMLInputElement).type;
  if (type === 'checkbox') return byChecked('change');
  if (type === 'radio') return radio;
  return type === 'number' || type === 'range' ? numberInput : textInput;
}
