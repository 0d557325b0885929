/**
 * The phone's system properties, as getprop lists them: the model and
 * system version from the phone's reading, the rest fixed per build. A value
 * the phone does not report has no property.
 */
import type { AndroidBuild } from '../android/android_build';
import { propKeys } from '../android/getprop';
import type { NullableReading as Reading } from '../contract/reading';

const patches: { readonly [sdk: number]: string } = { 29: '2021-03-05', 34: '2024-06-05', 35: '2024-12-05' };

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

export function systemProps(reading: Reading, build: AndroidBuild): ReadonlyMap<string, string> {
  const model = typeof reading['model'] === 'string' && reading['model'] !== '' ? reading['model'] : undefined;
  const device = model === undefined ? 'generic' : slug(model);
  const props = new Map<string, string>([
    [propKeys.release, build.release],
    [propKeys.sdk, String(build.sdk)],
    ['ro.build.version.security_patch', patches[build.sdk] ?? '2024-06-05'],
    ['ro.build.type', 'user'],
    ['ro.build.tags', 'release-keys'],
    [propKeys.manufacturer, build.maker],
    ['ro.product.brand', 'nimbus'],
    ['ro.product.name', device],
    ['ro.product.device', device],
    ['ro.product.cpu.abi', 'arm64-v8a'],
    ['ro.serialno', 'KIVO0000TEST'],
    ['ro.boot.serialno', 'KIVO0000TEST'],
    ['ro.debuggable', '0'],
    ['ro.secure', '1'],
    ['persist.sys.usb.config', 'mtp,adb'],
    ['sys.usb.state', 'mtp,adb'],
    ['init.svc.adbd', 'running'],
    ['ro.crypto.state', 'encrypted'],
    ['ro.crypto.type', 'file'],
    [
      'ro.build.fingerprint',
      `nimbus/${device}/${device}:${build.release}/NIM${build.sdk}.210305.001/8311423:user/release-keys`,
    ],
  ]);
  if (model !== undefined) props.set(propKeys.model, model);
  if (build.marketName !== undefined) props.set(propKeys.marketName, build.marketName);
  if (build.sdk >= 29) {
    // Android 10 on splits the product properties by partition.
    for (const part of ['system', 'vendor', 'odm']) {
      props.set(`ro.product.${part}.manufacturer`, build.maker);
      props.set(`ro.product.${part}.device`, device);
      if (model !== undefined) props.set(`ro.product.${part}.model`, model);
    }
  }
  if (build.vendorLines) {
    props.set('ro.vendor.build.version.incremental', `N${build.sdk}XXU3BVK1`);
    props.set('ro.nimbus.ui.version', 'NimbusUI 5.1');
    props.set('persist.vendor.radio.multisim.config', 'dsds');
    // A value over several lines, as some vendor properties are.
    props.set('ro.vendor.nimbus.notice', 'line one\nline two');
  }
  return props;
}
