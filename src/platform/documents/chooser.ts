/**
 * The Android document chooser as an emulated intent: the activity result comes from a test's
 * answer when one is waiting, otherwise from a file input, whose file lands in the phone's
 * Download folder and comes back as an external-storage document address.
 */
import { deviceStorage, putDeviceFile } from './deviceStorage';

export const Intent = {
  ACTION_GET_CONTENT: 'android.intent.action.GET_CONTENT',
  CATEGORY_OPENABLE: 'android.intent.category.OPENABLE',
} as const;

export const Activity = { RESULT_OK: -1, RESULT_CANCELED: 0 } as const;

export interface IntentRequest {
  action: string;
  type: string;
  category: string;
}

export interface ActivityResult {
  requestCode: number;
  resultCode: number;
  /** The chosen document's address. */
  data?: { uri: string };
}

export type ChooserAnswer = Omit<ActivityResult, 'requestCode'>;

const answers: ChooserAnswer[] = [];

/** The next chooser started is answered with this instead of asking the person. */
export function answerNextChooser(answer: ChooserAnswer): void {
  answers.push(answer);
}

export const documentAddress = (path: string): string => {
  const relative = path.startsWith(deviceStorage.externalStorageDirectory + '/') ? path.slice(deviceStorage.externalStorageDirectory.length + 1) : path;
  return `content://com.android.externalstorage.documents/document/${encodeURIComponent('primary:' + relative)}`;
};

function pickWithInput(): Promise<ChooserAnswer> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const done = (answer: ChooserAnswer) => {
      input.remove();
      resolve(answer);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ resultCode: Activity.RESULT_CANCELED });
      const path = `${deviceStorage.externalStorageDirectory}/Download/${file.name}`;
      putDeviceFile(path, file);
      done({ resultCode: Activity.RESULT_OK, data: { uri: documentAddress(path) } });
    });
    input.addEventListener('cancel', () => done({ resultCode: Activity.RESULT_CANCELED }));
    document.body.append(input);
    input.click();
  });
}

/** Starts the chooser; `onResult` receives the activity result once the person (or a test) answered. */
export function startActivityForResult(intent: IntentRequest, requestCode: number, onResult: (result: ActivityResult) => void): void {
  const waiting = answers.shift();
  const answer = waiting ? Promise.resolve(waiting) : intent.action === Intent.ACTION_GET_CONTENT ? pickWithInput() : Promise.resolve({ resultCode: Activity.RESULT_CANCELED });
  void answer.then((result) => onResult({ requestCode, ...result }));
}
