// The calculator form held in memory: the same fields and defaults as the page, with the message
// box and the focus recorded. Lets a pass run without a browser.
import { FORM_ELEMENTS, TEXT_FIELDS } from './calculatorLayout';
import type { BlockName, BoxName, KostenrechnerForm } from './costComputation';
import type { CalcField, FieldOwner } from './numberFields';
import { RECHTSSTAND_AKTUELL, type Rechtsstand } from './feeSchedules';

export class MemoryField implements CalcField {
  numValue?: number;
  marked = false;
  constructor(
    readonly name: string,
    readonly form: MemoryForm,
    public text: string,
  ) {}
  mark(): void {
    this.marked = true;
  }
  unmark(): void {
    this.marked = false;
  }
  focusAndSelect(): void {
    this.form.focused = this.name;
  }
}

export class MemoryForm implements KostenrechnerForm, FieldOwner {
  errorState = false;
  readonly messages: string[] = [];
  focused: string | null = null;
  /** The selected fee-law choice; the page's default to begin with. */
  stand: Rechtsstand = (FORM_ELEMENTS.find((e) => e.kind === 'radio' && e.defaultChecked)?.value ?? RECHTSSTAND_AKTUELL) as Rechtsstand;
  readonly boxes = {} as Record<BoxName, boolean>;
  /** Notes beside result fields, by field name. */
  readonly notes: Record<string, string> = {};
  readonly blocks: Record<BlockName, boolean> = { divAusserger: true, divGer: true };
  readonly disabled = { chkInstanz2: false, chkInstanz3: false };
  readonly columns = { i2: true, i3: true };
  private readonly fields = new Map<string, MemoryField>();

  constructor() {
    for (const spec of TEXT_FIELDS) this.fields.set(spec.name, new MemoryField(spec.name, this, spec.defaultText ?? ''));
    for (const spec of FORM_ELEMENTS) if (spec.kind === 'checkbox') this.boxes[spec.name as BoxName] = !!spec.defaultChecked;
  }

  field(name: string): MemoryField {
    const f = this.fields.get(name);
    if (!f) throw new Error(`no field ${name}`);
    return f;
  }
  isChecked(box: BoxName): boolean {
    return this.boxes[box];
  }
  selectedRechtsstand(): Rechtsstand {
    return this.stand;
  }
  showBlock(block: BlockName, shown: boolean): void {
    this.blocks[block] = shown;
  }
  setBoxDisabled(box: 'chkInstanz2' | 'chkInstanz3', disabled: boolean): void {
    this.disabled[box] = disabled;
  }
  showColumn(styleClass: 'i2' | 'i3', visible: boolean): void {
    this.columns[styleClass] = visible;
  }
  setNote(field: string, text: string): void {
    this.notes[field] = text;
  }
  note(field: string): string {
    return this.notes[field] ?? '';
  }
  messageBox(message: string): void {
    this.messages.push(message);
  }

  /** Texts of all text fields by name. */
  texts(): Record<string, string> {
    return Object.fromEntries([...this.fields].map(([n, f]) => [n, f.text]));
  }
}
