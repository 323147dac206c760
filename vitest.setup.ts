// Screens in the browser draw plain text until the Markdown reader and the sanitiser have loaded;
// tests read rich text at once, so they load first.
import { loadRichText } from './src/utils/markup';

await loadRichText();
