/** adbd's CNXN banner: "device::" then the product properties and the features it speaks. */
import { androidBuild } from '../../android/android_build';
import { systemProps } from '../../host/android_props';
import type { SimulatedPhone } from '../../host/simulated_phone';

export function deviceBanner(phone: SimulatedPhone, shellV2: boolean): string {
  const props = systemProps(phone.reading, androidBuild(phone.config.adb, phone.reading['osVersion']));
  const features = [...(shellV2 ? ['shell_v2'] : []), 'cmd'];
  const parts = ['ro.product.name', 'ro.product.model', 'ro.product.device'].map((k) => `${k}=${props.get(k) ?? ''}`);
  return `device::${parts.join(';')};features=${features.join(',')}`;
}
