/*
 * Follows rich text through the states of its engine: not loaded, loaded and failed. The engine
 * and its pending load are module state, so each test resets the module registry and imports the
 * rendering module anew before it reads the plain fallback or awaits the load.
 */
import { computed } from 'vue';
import { describe, expect, it, vi } from 'vitest';

/** A copy of the rendering module whose Markdown reader and sanitiser have not loaded yet. */
async function freshMarkup(): Promise<typeof import('./markup')> {
  vi.resetModules();
  return import('./markup');
}

const noPictures = () => undefined;

describe('rich text before its engine has loaded', () => {
  it('shows a message as escaped plain text, then as Markdown once loaded', async () => {
    const markup = await freshMarkup();
    const typed = '**hi** <img src=x onerror=alert(1)>\nnext';
    expect(markup.messageMarkup(typed, noPictures, 26)).toBe('**hi** &lt;img src=x onerror=alert(1)&gt;<br>next');
    await markup.loadRichText();
    expect(markup.messageMarkup(typed, noPictures, 26)).toContain('<strong>hi</strong>');
  });

  // Breaks become newlines before the other tags are stripped, and the remaining text is decoded
  // and escaped again. The script's content "c" therefore stays, as text.
  it.each([
    ['sanitizeRichText', (m: typeof import('./markup'), text: string) => m.sanitizeRichText(text, () => true)],
    ['sanitizeReleaseNotes', (m: typeof import('./markup'), text: string) => m.sanitizeReleaseNotes(text)],
    ['sanitizeMarkedText', (m: typeof import('./markup'), text: string) => m.sanitizeMarkedText(text)],
  ])('%s keeps only the text of outside markup', async (_name, sanitize) => {
    const markup = await freshMarkup();
    expect(sanitize(markup, '<p onclick="x()">a &amp; b</p><br><script>c</script>')).toBe('a &amp; b<br>c');
  });

  it('redraws what a screen computed from it once the engine is there', async () => {
    const markup = await freshMarkup();
    // The computed value reads the engine's shallowRef through messageMarkup, so setting the
    // engine invalidates it.
    const shown = computed(() => markup.messageMarkup('*quiet*', noPictures, 26));
    expect(shown.value).toBe('*quiet*');
    await markup.loadRichText();
    expect(shown.value).toContain('<em>quiet</em>');
  });

  it('loads the engine once however many ask', async () => {
    const markup = await freshMarkup();
    // Both calls must return the same promise object, not merely equal results.
    expect(markup.loadRichText()).toBe(markup.loadRichText());
  });
});

describe('rich text whose engine failed to load', () => {
  it('stays plain text and tries again at the next ask', async () => {
    vi.resetModules();
    // doMock is not hoisted and affects only later imports, so it has to come before the module
    // asks for its engine.
    vi.doMock('./richTextEngine', () => {
      throw new Error('offline');
    });
    const markup = await import('./markup');
    // The rejection clears the stored promise; otherwise every later call would get the same
    // failure.
    await expect(markup.loadRichText()).rejects.toThrow();
    expect(markup.messageMarkup('*a*', noPictures, 26)).toBe('*a*');
    vi.doUnmock('./richTextEngine');
    await expect(markup.loadRichText()).resolves.toBeDefined();
    expect(markup.messageMarkup('*a*', noPictures, 26)).toContain('<em>a</em>');
  });
});
