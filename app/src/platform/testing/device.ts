/** Play a phone in unit tests: the system, maker and permission answers the code will see. */
import { resetDeviceProfile, setDeviceProfile, type DeviceProfile } from '@/platform/device'
import { scriptPermissions, type PermissionScript } from '@/platform/permission'

export function playAndroid(profile: DeviceProfile = {}, permissions: PermissionScript = {}): void {
  setDeviceProfile({ brand: '', model: '', ...profile, os: 'android' })
  scriptPermissions(permissions)
}

export function playIos(profile: DeviceProfile = {}, permissions: PermissionScript = {}): void {
  setDeviceProfile({ brand: 'apple', model: 'iPhone', ...profile, os: 'ios' })
  scriptPermissions(permissions)
}

export function playWeb(): void {
  resetDeviceProfile()
}
