/*
 * Builds the test page for native functions: a download section, then one section per button
 * group. A press goes through pressButton, which fills the three fields and makes the call. The
 * answer arrives later through window.showOutput and lands in the same output field.
 */
import { buttonSections, testFiles } from './nativeButtons';
import { pressButton, type CallFields } from './pressButton';

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
const fields: CallFields = { name: field('fun-name'), input: field('fun-arg'), output: field('fun-result') };

// Assigned to window because the callbacks run outside this module and can reach the function only
// by its global name. Each answer replaces whatever the output field holds.
window.showOutput = (prefix, result) => {
  const line = prefix + JSON.stringify(result);
  fields.output.value = line;
  console.log(line);
};

function button(label: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'native-test__button';
  element.textContent = label;
  element.addEventListener('click', onPress);
  return element;
}

function section(title: string, buttons: HTMLButtonElement[]): HTMLElement {
  const element = document.createElement('section');
  const heading = document.createElement('h2');
  heading.textContent = title;
  const row = document.createElement('div');
  row.className = 'native-test__buttons';
  row.append(...buttons);
  element.append(heading, row);
  return element;
}

const controls = document.getElementById('controls') as HTMLElement;
// The download section comes first; its buttons navigate to the file and bypass pressButton.
controls.append(
  section('附件下载', testFiles().map((file) => button(file.label, () => location.assign(file.href)))),
  ...buttonSections().map((group) => section(group.title, group.buttons.map((entry) => button(entry.label, () => pressButton(entry, fields))))),
);
document.getElementById('to-sub-page')?.addEventListener('click', () => location.assign('../sub_page/index.html'));
