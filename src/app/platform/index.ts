// The device layer: one service per device function, each backed by its plugin on a phone, by the browser's own
// means in a browser, and by a scriptable double in browser tests (see doubles.ts).
export { DevicePlatform, BACK_KEY_PRIORITY, type PlatformKind } from './device-platform.service';
export { NetworkService, type ConnectionType, type Unsubscribe } from './network.service';
export { StatusBarService } from './status-bar.service';
export { SplashScreenService } from './splash-screen.service';
export { ScreenOrientationService } from './screen-orientation.service';
export { CameraService, INVALID_PICTURE, NO_IMAGE_SELECTED, PICTURE_ACCESS_DENIED, type PictureOptions } from './camera.service';
export { FileSystemService, type AppDirectory } from './file-system.service';
export { FileOpenerService } from './file-opener.service';
export { InAppBrowserService, type InAppBrowserOptions } from './in-app-browser.service';
export {
  DeviceCalendarService,
  type DeviceCalendarInfo,
  type DeviceCalendarEvent,
  type CalendarEventMatch,
  type NewCalendarEvent,
} from './device-calendar.service';
export { FingerprintService, type FingerprintAvailability } from './fingerprint.service';
export { PushService, type PushDeviceState, type PushOpenResult } from './push.service';
export type { DeviceFailure } from './native';
