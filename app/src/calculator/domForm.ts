// The calculator form on the page: fields are the page's own text inputs, read and written at
// once (so that focus and selection act on the text the user sees), choices and boxes are read
// from the page, and blocks and instance columns are shown and hidden on the page directly.
import type { BlockName, BoxName, KostenrechnerForm } from './costComputation';
import { noteId } from './hearingLayout';
import { isRechtsstand, RECHTSSTAND_AKTUELL, type Rechtsstand } from './feeSchedules';
import {
  MARK_BACKGROUND,
  MARK_BORDER_COLOR,
  MARK_BORDER_STYLE,
  type CalcField,
} from './numberFields';

const FORM_NAME = 'kostenrechnerform';

// numValue lives with the element, so a page built anew starts without any.
const numValues = new WeakMap<HTMLInputElement, number>();
const marks = new WeakSet<HTMLInputElement>();

class DomField implements CalcField {
  constructor(
    readonly el: HTMLInputElement,
    readonly form: DomKostenrechnerForm,
  ) {}
  get name(): string {
    return this.el.name;
  }
  get text(): string {
    return this.el.value;
  }
  set text(value: string) {
    if (this.el.value !== value) this.el.value = value;
  }
  get numValue(): number | undefined {
    return numValues.get(this.el);
  }
  set numValue(value: number | undefined) {
    if (value === undefined) numValues.delete(this.el);
    else numValues.set(this.el, value);
  }
  get marked(): boolean {
    return marks.has(this.el);
  }
  mark(): void {
    marks.add(this.el);
    this.el.style.backgroundColor = MARK_BACKGROUND;
    this.el.style.borderColor = MARK_BORDER_COLOR;
    this.el.style.borderStyle = MARK_BORDER_STYLE;
    this.el.setAttribute('aria-invalid', 'true');
  }
  unmark(): void {
    marks.delete(this.el);
    this.el.style.backgroundColor = '';
    this.el.style.borderColor = '';
    this.el.style.borderStyle = '';
    this.el.removeAttribute('aria-invalid');
  }
  focusAndSelect(): void {
    this.el.focus();
    if (this.el.ownerDocument.activeElement === this.el) this.el.select();
  }
}

export class DomKostenrechnerForm implements KostenrechnerForm {
  errorState = false;
  private readonly fields = new Map<string, DomField>();

  constructor(
    readonly formEl: HTMLFormElement,
    private readonly blocks: Record<BlockName, HTMLElement | null>,
    readonly messageBox: (message: string) => void,
  ) {}

  private element(name: string): Element | null {
    const item = this.formEl.elements.namedItem(name);
    return item instanceof Element ? item : ((item?.[0] as Element | undefined) ?? null);
  }

  field(name: string): DomField {
    let f = this.fields.get(name);
    if (!f) {
      const el = this.element(name);
      if (!(el instanceof HTMLInputElement)) throw new Error(`calculator field ${name} is missing`);
      f = new DomField(el, this);
      this.fields.set(name, f);
    }
    return f;
  }

  isChecked(box: BoxName): boolean {
    const el = this.element(box);
    return el instanceof HTMLInputElement && el.checked;
  }

  selectedRechtsstand(): Rechtsstand {
    const chosen = this.formEl.querySelector<HTMLInputElement>('input[name="radioStand"]:checked');
    return isRechtsstand(chosen?.value) ? chosen.value : RECHTSSTAND_AKTUELL;
  }

  showBlock(block: BlockName, shown: boolean): void {
    const el = this.blocks[block];
    if (el) el.style.display = shown ? '' : 'none';
  }

  setBoxDisabled(box: 'chkInstanz2' | 'chkInstanz3', disabled: boolean): void {
    const el = this.element(box);
    if (el instanceof HTMLInputElement) el.disabled = disabled;
  }

  setNote(field: string, text: string): void {
    const el = this.formEl.querySelector<HTMLElement>('#' + noteId(field));
    if (el && el.textContent !== text) el.textContent = text;
  }

  note(field: string): string {
    return this.formEl.querySelector<HTMLElement>('#' + noteId(field))?.textContent ?? '';
  }

  showColumn(styleClass: 'i2' | 'i3', visible: boolean): void {
    this.formEl.querySelectorAll<HTMLElement>('.' + styleClass).forEach((el) => {
      el.style.visibility = visible ? '' : 'hidden';
    });
  }
}

/** Looks up the shown calculator form and its two blocks afresh. */
export function arbeitskostenrechnerinitialize(
  root: ParentNode = document,
  messageBox: (message: string) => void = (m) => window.alert(m),
): DomKostenrechnerForm | null {
  const forms = Array.from(root.querySelectorAll<HTMLFormElement>(`form[name="${FORM_NAME}"]`));
  const formEl = forms.find((f) => f.offsetParent !== null || f.getClientRects().length > 0) ?? forms[0];
  if (!formEl) return null;
  return new DomKostenrechnerForm(
    formEl,
    {
      divAusserger: formEl.querySelector<HTMLElement>('#divAusserger'),
      divGer: formEl.querySelector<HTMLElement>('#divGer'),
    },
    messageBox,
  );
}

/** Return moves the focus to the next element of the form, selecting a text field's text. */
export function handleKeyUp(elem: HTMLElement, e: KeyboardEvent): boolean {
  if (e.keyCode !== 13 && e.key !== 'Enter') return false;
  const form = (elem as HTMLInputElement).form;
  if (!form) return false;
  const elements = Array.from(form.elements) as HTMLElement[];
  const next = elements[elements.indexOf(elem) + 1];
  if (!next) return true;
  next.focus();
  if (next instanceof HTMLInputElement && (next.type === 'text' || next.type === '') && document.activeElement === next) {
    next.select();
  }
  return true;
}

/** Forgets a field's number and error mark (when a page is shown again without a rebuild). */
export function forgetFieldState(el: HTMLInputElement): void {
  numValues.delete(el);
  marks.delete(el);
  el.style.backgroundColor = '';
  el.style.borderColor = '';
  el.style.borderStyle = '';
  el.removeAttribute('aria-invalid');
}
