/**
 * A handle on the running app for the browser's developer console and for browser journeys:
 * navigation, the overlays and the bars, as a page would call them, and whatever reads of its
 * own state the app hands over.
 */
import type { RunningApp } from './app';
import * as router from './router';
import * as ui from '../ui';
import * as chrome from './chrome';
import { appEvents } from '../events';
import { storage } from '../storage';
import * as secureStorage from '../secureStorage';
import { pluginCalls, setScanCardAnswer } from '../plugin';
import { deviceState } from '../device';
import { outsideState } from '../outsideApps';
import { locationViewState } from '../locationView';
import { useLocationAnswer } from '../location';
import * as picker from '../picker/picker';
import { albumState, chosenMedia, previewState, useAlbumSaver } from '../album';
import { appProcessState } from '../appProcess';
import { emitKitEvent, enableNativeCallKit, kitCalls } from '../nativeRtc';
import { vibrationState } from '../vibrate';
import * as permissions from '../permissions';
import * as speech from '../speech';
import { overrideSystemInfo, usePlatform } from '../system';
import { hostScansStarted, provideHostScanner, readHostCode } from '../hostScanner';
import { cameraState, makeCameraFail } from '../meetingMedia/devices';
import { drawnTextBox, drawnTexts, lastOption } from '../chart/keptOptions';
import { bridgeCalls } from '../nativeBridge';
import { nativeWebView } from '../nativeWebView';

export function exposeDevHandle(running: RunningApp, appReads: Record<string, (...args: string[]) => unknown> = {}): void {
  (window as unknown as { __ferrovane: unknown }).__ferrovane = {
    ...appReads,
    router,
    ui,
    picker,
    chrome,
    appEvents,
    storage,
    secureStorage,
    plugin: { setScanCardAnswer, pluginCalls },
    deviceState,
    outsideState,
    locationViewState,
    location: { useLocationAnswer },
    albumState,
    useAlbumSaver,
    appProcessState,
    chosenMedia,
    previewState,
    vibrationState,
    callKit: { enable: enableNativeCallKit, calls: kitCalls, emit: emitKitEvent },
    permissions,
    speech,
    usePlatform,
    overrideSystemInfo,
    hostScanner: { provide: provideHostScanner, read: readHostCode, started: hostScansStarted },
    // A camera that fails as a busy one does, for meetings that must go on without it.
    meetingDevices: { makeCameraFail, cameraState },
    charts: {
      lastOption,
      textBox: (canvasId: string, text: string) => {
        const canvas = shownCanvas(canvasId);
        return canvas ? drawnTextBox(canvas, text) : undefined;
      },
      texts: (canvasId: string) => {
        const canvas = shownCanvas(canvasId);
        return canvas ? drawnTexts(canvas) : [];
      },
    },
    nativeWebView: { state: nativeWebView, calls: bridgeCalls },
    pressBack: () => running.pressBack(),
    globalData: () => running.appInstance.globalData,
  };
}

/** The canvas of that id on the page in front. */
function shownCanvas(canvasId: string): HTMLCanvasElement | undefined {
  const canvas = document.querySelector(`.fv-page--shown canvas#${CSS.escape(canvasId)}`);
  return canvas instanceof HTMLCanvasElement ? canvas : undefined;
}
