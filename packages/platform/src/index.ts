export * from './bridge/protocol.ts';
export { Bridge, BridgeRequestError, bridge } from './bridge/bridge.ts';
export { NativeTransport, PostMessageTransport, type BridgeTransport } from './bridge/transports.ts';
export { startBridge } from './bridge/start.ts';
export { takeFiles, type BridgeFiles, type EncodedFile } from './bridge/files.ts';
export * from './container/types.ts';
export {
  HybridContainer,
  type ContainerEntry,
  type ContainerSnapshot,
  type PageEntry,
} from './container/hybrid_container.ts';
export {
  ContainerApp,
  type ContainerAppProps,
  useBackInterceptor,
  useContainerSnapshot,
  useIsPageVisible,
  useOptionalPage,
  usePage,
  usePageObserver,
} from './container/container_app.tsx';
export { MethodChannel, PlatformException } from './channel/method_channel.ts';
export { Get, type Lifecycle } from './registry/get.ts';
export { Preferences } from './storage/preferences.ts';
export { SecureStore } from './storage/secure_store.ts';
export { LocalFiles, type PickOptions } from './files/local_files.ts';
export { AudioPlayers, HtmlAudioPlayer, toMilliseconds, type AudioPlayer } from './media/audio_player.ts';
export { Permissions, type PermissionHandler, type PermissionKind } from './permissions/permissions.ts';
export { Connectivity } from './net/connectivity.ts';
export { Dialler, dialler } from './launch/dialler.ts';
export { debugPrint, developerLog } from './debug_print.ts';
