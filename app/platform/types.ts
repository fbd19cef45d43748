// What the screens take from the phone platform. The browser implementation lives beside this file
// (browser.ts); tests install the fake (fake.ts).

export interface HttpReply {
  status: number
  text: string
}

export interface HttpClient {
  /** JSON POST; rejects on a transport failure or when no reply comes within timeoutMs. */
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
  /** POST without body whose reply is read as raw bytes. */
  postBytes(url: string, headers: Record<string, string>, timeoutMs: number): Promise<Uint8Array>
  /** Multipart upload of one local file (a path handed out by the picture picker). */
  upload(url: string, filepath: string, field: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
}

export type ToastKind = 'success' | 'error' | 'warning'

export interface Toasts {
  /** The request layer's toast: no icon, touches blocked while it shows. */
  plain(message: string, duration?: number): void
  /** A screen's toast; resolves when it has closed, so the caller can move on. */
  show(opts: { kind: ToastKind; message: string; duration?: number }): Promise<void>
}

export interface Dialogs {
  /**
   * Resolves true on confirm, false on cancel. With `onConfirm` the dialog stays open, its confirm
   * busy, until that settles: true closes it (confirmed), false leaves it open for another try or a cancel.
   */
  confirm(opts: { title?: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string; onConfirm?: () => Promise<boolean> }): Promise<boolean>
  /** The native alert. */
  alert(message: string): Promise<void>
}

export interface Storage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface Navigation {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  /** Path of the page on top, without query ("" before the first page). */
  currentPath(): string
}

export interface TabBarControl {
  showRedDot(index: number): void
  hideRedDot(index: number): void
}

export interface Splash {
  close(): void
  isOpen(): boolean
}

export interface EventChannel {
  on(name: string, fn: (value: unknown) => void): void
  off(name: string, fn: (value: unknown) => void): void
  emit(name: string, value: unknown): void
}

export interface QrScanner {
  /** Reads one QR code from the camera (or a picked photo of one): its text, or null when the user cancels. */
  scan(): Promise<string | null>
}

export interface ScreenBrightness {
  /** From 0 to 1. */
  get(): Promise<number>
  set(value: number): Promise<void>
}

export interface ShareService {
  id: string
  launchMiniProgram(opts: { id: string; path: string; type: number }): Promise<unknown>
}

export interface ShareServices {
  /** The phone's share services; rejects when the list cannot be had. */
  getServices(): Promise<ShareService[]>
}

export type ImageSource = 'album' | 'camera'

/** A picked file: its local path (for uploadimg) and whether it is a picture the uploads take. */
export interface PickedImage {
  path: string
  /** a JPEG, PNG, GIF or WebP by its content */
  picture: boolean
}

export interface ImagePicker {
  /**
   * Every file picked, in order, [] when the user cancels. `count` above 1 lets several be picked;
   * the picker cannot hold the user to it, so the caller keeps what it has room for.
   */
  chooseImage(opts: { count?: number; sourceType?: ImageSource[]; compressed?: boolean }): Promise<PickedImage[]>
}

/** A picked video: its local path (for uploadfile) and its length in seconds. */
export interface PickedVideo {
  path: string
  duration: number
}

export interface VideoPicker {
  /** One video from the album or the camera; null when the user cancels. */
  chooseVideo(opts: { sourceType?: ImageSource[] }): Promise<PickedVideo | null>
}

export interface VideoPlayer {
  /** Plays the video over the screen, its controls shown, until its close mark is tapped. */
  play(url: string): void
}

export interface FileTransfer {
  /** Downloads an address to a file of the app's: its local path. Rejects on a failure. */
  download(url: string): Promise<string>
  /** Keeps a downloaded file on the device: the saved path. Rejects on a failure. */
  save(tempPath: string): Promise<string>
  /** Opens a saved file with the phone's document viewer. */
  open(savedPath: string): Promise<void>
}

export interface ImagePreview {
  /** Shows the pictures full-screen, starting at `current`; the user swipes and closes it. */
  previewImage(opts: { urls: string[]; current: number }): void
}

export interface LoadingNotice {
  /** A notice that covers the screen and blocks taps until hidden. */
  show(title: string): void
  hide(): void
}

export interface PhoneDialer {
  makePhoneCall(phoneNumber: string): void
}

export interface CropSession {
  /** Puts another picture under the frame. */
  replace(src: string): Promise<void>
  /** Draws the framed part at width × height; the local path of the result. */
  render(opts: { width: number; height: number; fileType: 'png' | 'jpg' }): Promise<string>
  destroy(): void
}

export interface ImageCropper {
  /** Shows the picture in the container under a fixed centred frame that the picture moves and zooms under. */
  open(container: HTMLElement, opts: { src: string; frameWidth: number; frameHeight: number }): Promise<CropSession>
}

export interface Platform {
  http: HttpClient
  toast: Toasts
  dialog: Dialogs
  storage: Storage
  nav: Navigation
  tabBar: TabBarControl
  splash: Splash
  events: EventChannel
  scanner?: QrScanner
  brightness?: ScreenBrightness
  share?: ShareServices
  images?: ImagePicker
  videos?: VideoPicker
  player?: VideoPlayer
  files?: FileTransfer
  preview?: ImagePreview
  loading: LoadingNotice
  dialer?: PhoneDialer
  cropper?: ImageCropper
}
