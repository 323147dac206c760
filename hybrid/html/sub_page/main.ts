/**
 * Wires three buttons that change the title, show an alert and ask for confirmation, whose answer
 * lands in `confirm-result`.
 */
const answer = document.getElementById('confirm-result') as HTMLInputElement;

document.getElementById('change-title')?.addEventListener('click', () => {
  document.title = '测试标题变化';
});
document.getElementById('show-alert')?.addEventListener('click', () => window.alert('弹出Alert'));
document.getElementById('show-confirm')?.addEventListener('click', () => {
  answer.value = window.confirm('弹出框，确认？') ? '您点击了确定' : '您点击了取消';
});
/**
 * Makes the file a module, so `answer` stays out of the global scope.
 */
export {};
