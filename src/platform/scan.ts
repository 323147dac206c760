/**
 * The code scanner. A browser has no scanner screen: a picture of the code is picked and decoded
 * where the browser can decode codes, and elsewhere the code's text is pasted. Tests replace the
 * scanner with one that answers a fixed text.
 */

export type CodeType = 'qrCode' | 'barCode';

export interface ScanOptions {
  onlyFromCamera?: boolean;
  scanType?: CodeType[];
}

export interface ScanResult {
  result: string;
  scanType: CodeType;
}

type Scanner = (options: ScanOptions) => Promise<ScanResult>;

const CANCELLED = { errMsg: 'scanCode:fail cancel' };

interface DetectedCode {
  rawValue: string;
}

interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

type CodeDetectorClass = new (options: { formats: string[] }) => CodeDetector;

function pickPicture(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.capture = 'environment';
    input.addEventListener('change', () => (input.files?.[0] ? resolve(input.files[0]) : reject(CANCELLED)));
    input.addEventListener('cancel', () => reject(CANCELLED));
    input.click();
  });
}

async function browserScanner(options: ScanOptions): Promise<ScanResult> {
  const scanType: CodeType = options.scanType?.[0] ?? 'qrCode';
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector;
  if (!Detector) {
    const pasted = window.prompt('二维码内容');
    if (!pasted) throw CANCELLED;
    return { result: pasted, scanType };
  }
  const picture = await createImageBitmap(await pickPicture());
  const [code] = await new Detector({ formats: scanType === 'qrCode' ? ['qr_code'] : ['code_128', 'ean_13'] }).detect(picture);
  if (!code) throw { errMsg: 'scanCode:fail no code found' };
  return { result: code.rawValue, scanType };
}

let scanner: Scanner = browserScanner;

export function useScanner(next: Scanner | null): void {
  scanner = next ?? browserScanner;
}

/** Rejects with {errMsg} when the scan is cancelled or finds no code. */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  return scanner(options);
}
