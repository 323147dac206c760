/** One press of a native function button: the three fields first, then the call. */
import { nativeFun, type NativeHost } from '../js/nativeHelper';
import type { NativeButton } from './nativeButtons';

export interface CallFields {
  name: { value: string };
  input: { value: string };
  output: { value: string };
}

export function pressButton(button: NativeButton, fields: CallFields, host?: NativeHost): void {
  fields.name.value = button.funName;
  fields.input.value = JSON.stringify(button.arg);
  fields.output.value = '';
  try {
    nativeFun(button.funName, button.arg, button.cbSuc, button.cbFail, button.cbCancel, host);
  } catch (error) {
    fields.output.value = error instanceof Error ? error.message : String(error);
  }
}
