/**
 * Dialogs, toasts, the loading indicator and action sheets of the runtime. The state is reactive
 * and drawn by the runtime's overlay layer; tests read it through the DOM or directly here.
 */
import { reactive } from 'vue';

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** A text field in the dialog; the confirm answer carries what was typed as `content`. */
  editable?: boolean;
  placeholderText?: string;
  success?: (res: ModalResult) => void;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** An editable dialog's text, as typed. */
  content?: string;
}
export interface ToastOptions {
  title: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  duration?: number;
  mask?: boolean;
}
export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}
export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  success?: (res: { tapIndex: number }) => void;
  fail?: (err: { errMsg: string }) => void;
}

interface OpenModal {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  editable: boolean;
  placeholderText: string;
  /** What the field of an editable dialog holds. */
  typed: string;
  resolve: (res: ModalResult) => void;
}
interface OpenSheet {
  id: number;
  itemList: string[];
  itemColor: string;
  choose: (index: number) => void;
}

export const uiState = reactive({
  /** Dialogs stack: the last one is in front. */
  modals: [] as OpenModal[],
  toast: null as null | { id: number; title: string; icon: string; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  sheet: null as null | OpenSheet,
});

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = nextId++;
    uiState.modals.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText || '确定',
      cancelText: options.cancelText || '取消',
      editable: !!options.editable,
      placeholderText: options.placeholderText ?? '',
      typed: '',
      resolve: (res) => {
        const i = uiState.modals.findIndex((m) => m.id === id);
        if (i >= 0) uiState.modals.splice(i, 1);
        options.success?.(res);
        resolve(res);
      },
    });
  });
}

/** Answers the dialog in front, as a tap on one of its buttons would. */
export function answerModal(confirm: boolean, typed?: string): boolean {
  const modal = uiState.modals[uiState.modals.length - 1];
  if (!modal) return false;
  if (typed !== undefined) modal.typed = typed;
  modal.resolve(modalAnswer(modal, confirm));
  return true;
}

/** The answer of a button of the dialog; an editable one hands over its text with the confirm. */
export function modalAnswer(modal: { editable: boolean; typed: string }, confirm: boolean): ModalResult {
  return modal.editable && confirm ? { confirm, cancel: false, content: modal.typed } : { confirm, cancel: !confirm };
}

export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer);
  // A toast replaces the loading indicator, as on the phone.
  uiState.loading = null;
  uiState.toast = { id: nextId++, title: options.title, icon: options.icon ?? 'success', mask: !!options.mask };
  toastTimer = setTimeout(hideToast, options.duration ?? 1500);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  uiState.toast = null;
}

export function showLoading(options: LoadingOptions = {}): void {
  uiState.loading = { title: options.title ?? '', mask: !!options.mask };
}

export function hideLoading(): void {
  uiState.loading = null;
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    uiState.sheet = {
      id,
      itemList: options.itemList,
      itemColor: options.itemColor ?? '#000000',
      choose: (index) => {
        if (uiState.sheet?.id === id) uiState.sheet = null;
        if (index < 0) {
          const err = { errMsg: 'showActionSheet:fail cancel' };
          options.fail?.(err);
          reject(err);
        } else {
          options.success?.({ tapIndex: index });
          resolve({ tapIndex: index });
        }
      },
    };
  });
}
