/*
 * Runs the notes controller against the harness's app, store and network and checks what a user
 * would notice: the paths navigated to, the message and groups in the state, and the files
 * delivered. notesScreen builds a new controller for each test that needs one and collects
 * handed-over articles, files and announcements in arrays. Store and service answer through
 * callbacks, so a test acts, waits with until for the visible effect and then asserts. Notes are
 * saved straight into the store, past the controller, so its groups show them only after a load or
 * a search.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../screens/testing/screenHarness';
import type { JournalEntry } from '../store/types';
import { FILE_NOT_OURS } from './noteExchange';
import { FIRST_LINE_MAX, NORM_GONE, OPENS_WITH_CONNECTION, createNotesCtrl, shortLine } from './notesCtrl';

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Polls up to 100 times with 20 ms between, about two seconds, and then asserts the condition once
 * more, so one that never comes true fails here instead of hanging the test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await tick();
  expect(check()).toBe(true);
};
const law = (lawId: string, designation: string) => ({ category: 'gesetze' as const, lawId, designation });

async function notesScreen() {
  const h = await createHarness();
  const deps = h.enter('/handakte/notizen');
  const delivered: { name: string; text: string }[] = [];
  const handed: JournalEntry[] = [];
  const said: string[] = [];
  const ctrl = createNotesCtrl({
    app: h.app,
    store: h.db,
    query: deps.query,
    readyForDownload: deps.readyForDownload,
    navigate: deps.navigate,
    handOverArticle: (entry) => void handed.push(entry),
    deliverFile: (name, text, done) => {
      delivered.push({ name, text });
      // Calling done at once sets the success message in the same turn, so a test that has seen
      // the delivery can read the message without another wait.
      done();
    },
    announce: (text) => void said.push(text),
    // Months count from 0, so 11 is December. The date is built from local parts and the file name
    // reads local parts, so the name is the same in every time zone.
    now: () => new Date(2026, 11, 25, 10),
  });
  const save = (target: ReturnType<typeof law>, text: string) =>
    new Promise((ok, fail) => h.db.saveNote({ target, text, label: target.designation }, ok, fail));
  return { h, ctrl, delivered, handed, said, save };
}

describe('NotesCtrl', () => {
  it('opens a norm from the stored law, from the service when the law is not stored, and says why it cannot', async () => {
    const { h, ctrl, save } = await notesScreen();
    await h.storeList();
    await h.storeLaw('BGB');
    await save(law('BGB', '§ 433'), 'Kauf');
    await save(law('HGB', '§ 373'), 'Annahmeverzug');
    await save(law('HGB', '§ 999'), 'gibt es nicht');
    // The controller's own first load started at its creation, before these notes were saved. The
    // two HGB notes share a group, hence two groups for three notes.
    ctrl.load();
    await until(() => ctrl.state.groups.length === 2);
    const entry = (designation: string) =>
      ctrl.state.groups.flatMap((g) => g.entries).find((e) => e.target.category === 'gesetze' && e.target.designation === designation)!;

    h.net.online = false;
    ctrl.open(entry('§ 433'));
    await until(() => h.navigations.length === 1);
    expect(h.navigations[0]).toBe('/bundesrecht/document/bgb-433?gesetz=BGB');
    // The whole record has to land in app.law, because the opened norm pages through it.
    expect(h.app.law.docs?.map((d) => d.id)).toContain('bgb-433');

    ctrl.open(entry('§ 373'));
    await until(() => ctrl.state.message !== '');
    expect([ctrl.state.message, ctrl.state.problem]).toEqual([OPENS_WITH_CONNECTION, true]);

    h.net.online = true;
    ctrl.open(entry('§ 373'));
    await until(() => h.navigations.length === 2);
    expect(h.navigations[1]).toBe('/bundesrecht/document/hgb-373?gesetz=HGB');

    ctrl.open(entry('§ 999'));
    // The offline refusal is still in the message, as a successful open does not clear it, so only
    // the exact text shows that this answer has come.
    await until(() => ctrl.state.message === NORM_GONE);
  });

  it('opens a journal article from the lists the app holds, handing the entry over', async () => {
    const { h, ctrl, handed } = await notesScreen();
    // The blank and the slash in the id test the encoding: unencoded, the slash would add a
    // segment to the path.
    const article = { id: 'a 1/2', title: 'Neu', subtitle: '', type: 'article', content: '<p>x</p>' } as unknown as JournalEntry;
    h.app.mdbote = [article];
    ctrl.open({ target: { category: 'mdbote', articleId: 'a 1/2' }, label: 'Neu', bookmark: null, notes: [], changed: 1 });
    await until(() => h.navigations.length === 1);
    expect(h.navigations[0]).toBe('/mandatsbote/document/a%201%2F2');
    expect(handed).toEqual([article]);
  });

  it('searches the notes, switches the order, and shows the whole list again for an empty search', async () => {
    const { ctrl, save } = await notesScreen();
    await save(law('BGB', '§ 433'), 'Straße und Kauf');
    await save(law('BGB', '§ 1'), 'Geburt');
    ctrl.search('STRASSE');
    // searched changes only when the results arrive, searchText at once, so this waits for the
    // answer and not for the input.
    await until(() => ctrl.state.searched === 'STRASSE');
    expect(ctrl.state.groups.flatMap((g) => g.entries.map((e) => ctrl.firstLine(e)))).toEqual(['Straße und Kauf']);
    ctrl.search('');
    await until(() => ctrl.state.searched === '' && ctrl.state.groups[0]?.entries.length === 2);
    ctrl.setOrder('law');
    await until(() => ctrl.state.groups[0]?.entries[0]?.notes[0]?.text === 'Geburt');
  });

  it('exports a file that imports back unchanged, and refuses a foreign file without changing anything', async () => {
    const { ctrl, delivered, save } = await notesScreen();
    await save(law('BGB', '§ 433'), 'Zeile 1 🏠\nZeile 2 äöü');
    ctrl.exportFile();
    await until(() => delivered.length === 1);
    expect(delivered[0].name).toBe('velmor-notizen-2026-12-25.json');
    expect(ctrl.state.message).toContain('velmor-notizen-2026-12-25.json');

    ctrl.importText('{"hello":"world"}');
    // No wait is needed: the text is checked and refused before the store is called.
    expect([ctrl.state.message, ctrl.state.problem]).toEqual([FILE_NOT_OURS, true]);

    const other = await notesScreen();
    other.ctrl.importText(delivered[0].text);
    // The message ends here only if no entry was already present, so the note was new to the
    // second store.
    await until(() => other.ctrl.state.message === '1 Notiz und 0 Lesezeichen übernommen.');
    other.ctrl.exportFile();
    await until(() => other.delivered.length === 1);
    const items = (text: string) => JSON.parse(text).items;
    // Items carry the created and changed times too, so equality means the import kept those along
    // with the line break and the emoji.
    expect(items(other.delivered[0].text)).toEqual(items(delivered[0].text));
  });

  it('shortens a long first line at a word, counting emoji once', () => {
    expect(shortLine('kurz')).toBe('kurz');
    const long = 'Wort '.repeat(40);
    const short = shortLine(long);
    // The first 120 of 200 characters end in a blank at index 119; the cut falls there, and " …"
    // brings the result to 121. The 2 allows for that ending.
    expect([...short].length).toBeLessThanOrEqual(FIRST_LINE_MAX + 2);
    expect(short.endsWith('Wort …')).toBe(true);
    // These are 240 UTF-16 units but 120 code points, exactly the limit, so nothing is cut.
    expect(shortLine('🏠'.repeat(FIRST_LINE_MAX))).toBe('🏠'.repeat(FIRST_LINE_MAX));
  });
});
