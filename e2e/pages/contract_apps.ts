import { ask, type Step, stepsPage } from './kit.ts';

/** An installer package of the device emulation. */
const INSTALLER = 'MEROVAN-TEST-INSTALLER\npackage=com.example.contract\n';
const launch = { system: 'android' as const, packageId: 'com.example.contract', uri: 'contract://open?a=1' };

/** Apps, the QR writer and the drawing board without a board, step by step. */
const STEPS: [string, Step][] = [
  ['before', ask((h, d) => h.apps.isInstalled('com.example.contract', d))],
  ['start missing', ask((h, d) => h.apps.start(launch, d))],
  [
    'write',
    ask((h, d) => h.files.write({ path: 'fs://contract/app.apk', data: INSTALLER, encoding: 'utf8' }, d)),
  ],
  ['install', ask((h, d) => h.apps.install('fs://contract/app.apk', d))],
  ['after', ask((h, d) => h.apps.isInstalled('com.example.contract', d))],
  ['start', ask((h, d) => h.apps.start(launch, d))],
  ['damaged', ask((h, d) => h.apps.install('fs://contract/none.apk', d))],
  [
    'qr',
    ask((h, d) =>
      h.qrWriter.encode(
        { content: 'contract', size: 64, saveToAlbum: false, path: 'fs://contract/qr.png' },
        d,
      ),
    ),
  ],
  ['qr file', ask((h, d) => h.files.exists('fs://contract/qr.png', d))],
  [
    'no board',
    ask((h, d) => h.drawingBoard.save({ path: 'fs://contract/d.png', copyToAlbum: false, overlay: true }, d)),
  ],
];

/** Runs the steps one after another when #run is tapped. */
export const contractApps = stepsPage(STEPS);
