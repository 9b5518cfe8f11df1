// The calculator screen's wiring: every committed change runs one computation pass over the
// page's form; Return moves the focus on; the usage notes open and close. Nothing is kept
// outside the page's fields, so a new visit starts from the defaults.
import { nextTick, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { organizeForm } from './costComputation';
import { buildOverview, overviewSourceOf, overviewText, type CostOverview } from './costOverview';
import { arbeitskostenrechnerinitialize, forgetFieldState, handleKeyUp } from './domForm';
import { FORM_ELEMENTS } from './calculatorLayout';

const isReturn = (e: KeyboardEvent) => e.keyCode === 13 || e.key === 'Enter';

export interface KostenrechnerScreen {
  formRef: Ref<HTMLFormElement | null>;
  /** Usage notes (`hinweis`) shown. */
  notesShown: Ref<boolean>;
  einausDiv(): void;
  /** A text field's change was committed, or a choice or box changed. */
  onChange(e: Event): void;
  onKeyDown(e: KeyboardEvent): void;
  onKeyUp(e: KeyboardEvent): void;
  /** Choices and boxes give up the focus at once when tapped. */
  onTap(e: Event): void;
  /** Puts every element back to its default (for a page that is shown again without a rebuild). */
  restoreDefaults(): void;
  /** The cost overview of the print page, kept in step with every pass. */
  overview: Ref<CostOverview | null>;
  /** Whether the device can share text (Web Share API). */
  canShare: boolean;
  printOverview(): Promise<void>;
  shareOverview(): Promise<void>;
  /** The free field "Aktenzeichen / Mandant", printed at the top of the overview; kept only on screen. */
  aktenzeichen: Ref<string>;
}

const MSG_TEILEN_FEHLER = 'Die Kostenübersicht konnte nicht geteilt werden.';

export function createKostenrechnerCtrl(messageBox: (message: string) => void = (m) => window.alert(m)): KostenrechnerScreen {
  const formRef = ref<HTMLFormElement | null>(null);
  const notesShown = ref(false);
  // Browsers commit a text field on Return before the key comes up. When that pass reported an
  // invalid field and focused it, the key's release must not carry the focus on past the field
  // the user has to correct.
  let returnDownIn: EventTarget | null = null;
  let reportedSinceReturn = false;
  const overview = shallowRef<CostOverview | null>(null);
  const aktenzeichen = ref('');

  const currentForm = () => arbeitskostenrechnerinitialize(formRef.value?.parentNode ?? document, messageBox);

  function refreshOverview(): CostOverview | null {
    const form = currentForm();
    overview.value = form ? buildOverview(overviewSourceOf(form), new Date(), aktenzeichen.value) : null;
    return overview.value;
  }

  function pass(name: string): boolean {
    const form = currentForm();
    const ok = form ? organizeForm(form, name) : false;
    if (!ok && returnDownIn !== null) reportedSinceReturn = true;
    refreshOverview();
    return ok;
  }

  onMounted(refreshOverview);
  watch(aktenzeichen, refreshOverview);

  return {
    formRef,
    overview,
    aktenzeichen,
    canShare: typeof navigator !== 'undefined' && typeof navigator.share === 'function',
    async printOverview() {
      // The date and the figures as they are at the moment of printing.
      refreshOverview();
      await nextTick();
      window.print();
    },
    async shareOverview() {
      const o = refreshOverview();
      if (!o) return;
      try {
        await navigator.share({ title: `${o.title} vom ${o.date}`, text: overviewText(o) });
      } catch (e) {
        // Closing the share sheet is no failure.
        if ((e as DOMException | null)?.name !== 'AbortError') messageBox(MSG_TEILEN_FEHLER);
      }
    },
    notesShown,
    einausDiv() {
      notesShown.value = !notesShown.value;
    },
    onChange(e) {
      const el = e.target as HTMLInputElement | null;
      if (!el || !el.name || el.readOnly) return;
      pass(el.name);
    },
    onKeyDown(e) {
      if (!isReturn(e)) return;
      returnDownIn = e.target;
      reportedSinceReturn = false;
    },
    onKeyUp(e) {
      const el = e.target as HTMLInputElement | null;
      if (isReturn(e)) {
        const downIn = returnDownIn;
        const reported = reportedSinceReturn;
        returnDownIn = null;
        reportedSinceReturn = false;
        if ((downIn !== null && downIn !== el) || reported) return;
      }
      if (!el || el.readOnly || el.type !== 'text') return;
      if (handleKeyUp(el, e)) e.preventDefault();
    },
    onTap(e) {
      (e.currentTarget as HTMLElement | null)?.blur();
    },
    restoreDefaults() {
      const form = formRef.value;
      if (!form) return;
      notesShown.value = false;
      aktenzeichen.value = '';
      const els = Array.from(form.elements) as HTMLInputElement[];
      FORM_ELEMENTS.forEach((spec, i) => {
        const el = els[i];
        if (!el) return;
        if (spec.kind === 'radio' || spec.kind === 'checkbox') {
          el.checked = !!spec.defaultChecked;
          el.disabled = false;
        } else {
          el.value = spec.defaultText ?? '';
          forgetFieldState(el);
        }
      });
      form.querySelectorAll<HTMLElement>('.i2, .i3').forEach((c) => (c.style.visibility = ''));
      form.querySelectorAll<HTMLElement>('#divAusserger, #divGer').forEach((b) => (b.style.display = ''));
      form.querySelectorAll<HTMLElement>('.calc-note').forEach((n) => (n.textContent = ''));
      refreshOverview();
    },
  };
}
