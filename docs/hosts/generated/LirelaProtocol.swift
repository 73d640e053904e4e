// Generated from protocol.json (protocol 3) by scripts/gen_protocol_bindings.ts.
// Do not edit: change the contract tables and regenerate.
import Foundation

public let lirelaProtocol = 3

/// A failed reply: its code ("notImplemented", "badArgs", …) and message.
public struct LirelaProtocolError: Error, Equatable {
    public let code: String
    public let message: String
    public init(code: String, message: String) {
        self.code = code
        self.message = message
    }
}

/// Any value of the standard codec.
public indirect enum LirelaValue: Codable, Equatable {
    case null
    case bool(Bool)
    case number(Double)
    case text(String)
    case list([LirelaValue])
    case map([String: LirelaValue])

    public init(from decoder: Decoder) throws {
        let c = try decoder.singleValueContainer()
        if c.decodeNil() { self = .null }
        else if let v = try? c.decode(Bool.self) { self = .bool(v) }
        else if let v = try? c.decode(Double.self) { self = .number(v) }
        else if let v = try? c.decode(String.self) { self = .text(v) }
        else if let v = try? c.decode([LirelaValue].self) { self = .list(v) }
        else { self = .map(try c.decode([String: LirelaValue].self)) }
    }

    public func encode(to encoder: Encoder) throws {
        var c = encoder.singleValueContainer()
        switch self {
        case .null: try c.encodeNil()
        case .bool(let v): try c.encode(v)
        case .number(let v): try c.encode(v)
        case .text(let v): try c.encode(v)
        case .list(let v): try c.encode(v)
        case .map(let v): try c.encode(v)
        }
    }
}

/// An integer, or the decimal text of one.
public enum LirelaIntOrText: Codable, Equatable {
    case int(Int)
    case text(String)

    public init(from decoder: Decoder) throws {
        let c = try decoder.singleValueContainer()
        if let v = try? c.decode(Int.self) { self = .int(v) } else { self = .text(try c.decode(String.self)) }
    }

    public func encode(to encoder: Encoder) throws {
        var c = encoder.singleValueContainer()
        switch self {
        case .int(let v): try c.encode(v)
        case .text(let v): try c.encode(v)
        }
    }
}

/// The arguments of channel.name.nat toast.
public struct NatToastArgs: Codable, Equatable {
    public var duration: Double
    public var text: String?
}

/// The arguments of channel.name.nat showLoading.
public struct NatShowLoadingArgs: Codable, Equatable {
    public var duration: Double
    public var text: String?
}

/// The arguments of channel.name.nat hideLoading.
public struct NatHideLoadingArgs: Codable, Equatable {
}

/// The arguments of channel.name.nat showMessage.
public struct NatShowMessageArgs: Codable, Equatable {
    public var duration: Double
    public var type: Int
    public var text: String?
}

/// The arguments of channel.name.system.operate getClipBoardSetting.
public struct SystemOperateGetClipBoardSettingArgs: Codable, Equatable {
    public var key: String
}

/// The arguments of channel.name.system.operate updateClipBoardSetting.
public struct SystemOperateUpdateClipBoardSettingArgs: Codable, Equatable {
    public var key: String
    public var value: String
}

/// The arguments of channel.name.system.operate getUserPreferencesSetting.
public struct SystemOperateGetUserPreferencesSettingArgs: Codable, Equatable {
    public var key: String
}

/// The arguments of channel.name.system.operate updateUserPreferencesSetting.
public struct SystemOperateUpdateUserPreferencesSettingArgs: Codable, Equatable {
    public var key: String
    public var value: String
}

/// The arguments of channel.name.system.operate getAppVersion.
public struct SystemOperateGetAppVersionArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate getAppCameraStatus.
public struct SystemOperateGetAppCameraStatusArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate getAppAblumStatus.
public struct SystemOperateGetAppAblumStatusArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate getSoundRecordStatus.
public struct SystemOperateGetSoundRecordStatusArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate getMobileInfoStatus.
public struct SystemOperateGetMobileInfoStatusArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate requestAppCameraPermission.
public struct SystemOperateRequestAppCameraPermissionArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate requestAppAlbumAndStorePermission.
public struct SystemOperateRequestAppAlbumAndStorePermissionArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate requestPhoneStatusPermission.
public struct SystemOperateRequestPhoneStatusPermissionArgs: Codable, Equatable {
}

/// The arguments of channel.name.system.operate openAppSystemSettings.
public struct SystemOperateOpenAppSystemSettingsArgs: Codable, Equatable {
    public var permissionType: Int?
}

/// The arguments of channel.name.media selectImage.
public struct MediaSelectImageArgs: Codable, Equatable {
    public var needCrop: Bool
    public var canTakePhoto: Bool
    public var maxImageCount: Int
}

/// The arguments of channel.name.media takePhoto.
public struct MediaTakePhotoArgs: Codable, Equatable {
    public var needCrop: Bool
}

/// The arguments of channel.name.media uploadImage.
public struct MediaUploadImageArgs: Codable, Equatable {
    public var imageStr: String?
    public var needHud: Bool?
    public var imagePath: String?
}

/// The arguments of channel.name.file_operate getAppCacheSize.
public struct FileOperateGetAppCacheSizeArgs: Codable, Equatable {
}

/// The arguments of channel.name.file_operate clearAppCache.
public struct FileOperateClearAppCacheArgs: Codable, Equatable {
}

/// The arguments of channel.name.file_operate isNeedUpdateApp.
public struct FileOperateIsNeedUpdateAppArgs: Codable, Equatable {
}

/// The arguments of channel.name.file_operate updateApp.
public struct FileOperateUpdateAppArgs: Codable, Equatable {
}

/// The arguments of channel.name.page_navigation pushPage.
public struct PageNavigationPushPageArgs: Codable, Equatable {
    public var pageName: String
    public var params: [String: LirelaValue]?
}

/// The arguments of channel.name.page_navigation openH5Page.
public struct PageNavigationOpenH5PageArgs: Codable, Equatable {
    public var url: String
    public var exts: LirelaValue?
    public var fullScreenPopDisabled: Bool
}

/// The arguments of channel.name.page_navigation openFeedbackPage.
public struct PageNavigationOpenFeedbackPageArgs: Codable, Equatable {
}

/// The arguments of channel.name.page_navigation dissmissLoginViewController.
public struct PageNavigationDissmissLoginViewControllerArgs: Codable, Equatable {
}

/// The arguments of channel.name.page_navigation fullScreenPopDisabled.
public struct PageNavigationFullScreenPopDisabledArgs: Codable, Equatable {
    public var uniqueId: String
    public var enable: Int
}

/// The arguments of channel.name.login isWechatInstalled.
public struct LoginIsWechatInstalledArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login isQuviaInstalled.
public struct LoginIsQuviaInstalledArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login weChatAuthLogin.
public struct LoginWeChatAuthLoginArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login quviaAuthLogin.
public struct LoginQuviaAuthLoginArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login appleIdAuthLogin.
public struct LoginAppleIdAuthLoginArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login wechatAuthInfo.
public struct LoginWechatAuthInfoArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login quviaAuthInfo.
public struct LoginQuviaAuthInfoArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login appleIdAuthInfo.
public struct LoginAppleIdAuthInfoArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login sendPhoneLoginSMSCode.
public struct LoginSendPhoneLoginSMSCodeArgs: Codable, Equatable {
    public var phone: String
    public var params: LirelaValue?
}

/// The arguments of channel.name.login phoneLogin.
public struct LoginPhoneLoginArgs: Codable, Equatable {
    public var phone: String
    public var verifyCode: String
    public var params: LirelaValue?
}

/// The arguments of channel.name.login passwordLogin.
public struct LoginPasswordLoginArgs: Codable, Equatable {
    public var phone: String
    public var password: String
    public var params: LirelaValue?
}

/// The arguments of channel.name.login logout.
public struct LoginLogoutArgs: Codable, Equatable {
    public var params: LirelaValue?
}

/// The arguments of channel.name.login loginSuccess.
public struct LoginLoginSuccessArgs: Codable, Equatable {
    public var params: [String: LirelaValue]
}

/// The arguments of channel.name.report biReport.
public struct ReportBiReportArgs: Codable, Equatable {
    public var a: Int
    public var b: String
    public var ft: String
    public var r: String
    public var ex: [String: LirelaValue]?
}

/// The arguments of channel.name.report apmStartWithTypeID.
public struct ReportApmStartWithTypeIDArgs: Codable, Equatable {
    public var typeId: Int
}

/// The arguments of channel.name.report apmEnd.
public struct ReportApmEndArgs: Codable, Equatable {
    public var type: Int
    public var state: Int
    public var te: String?
    public var position: String
    public var fs: LirelaValue?
    public var datetime: LirelaValue?
    public var extraInfo: LirelaValue?
}

/// The arguments of channel.name.report postException.
public struct ReportPostExceptionArgs: Codable, Equatable {
    public var type: String
    public var error: String
    public var stackTrace: String
    public var extraInfo: [String: LirelaValue]
}

/// The arguments of channel.name.network networkStatus.
public struct NetworkNetworkStatusArgs: Codable, Equatable {
}

/// The arguments of channel.name.network sendHttpRequest.
public struct NetworkSendHttpRequestArgs: Codable, Equatable {
    public var url: String
    public var method: Int
    public var params: LirelaValue?
    public var signParams: [String: LirelaValue]
    public var header: [String: LirelaValue]
    public var dataType: Int
    public var responseType: Int
    public var apmData: [String: LirelaValue]?
}

/// The arguments of channel.name.secure_storage isSecureStorageAvailable.
public struct SecureStorageIsSecureStorageAvailableArgs: Codable, Equatable {
}

/// The arguments of channel.name.secure_storage setSecret.
public struct SecureStorageSetSecretArgs: Codable, Equatable {
    public var key: String
    public var value: String
}

/// The arguments of channel.name.secure_storage getSecret.
public struct SecureStorageGetSecretArgs: Codable, Equatable {
    public var key: String
}

/// The arguments of channel.name.secure_storage deleteSecret.
public struct SecureStorageDeleteSecretArgs: Codable, Equatable {
    public var key: String
}

/// The arguments of qv_brige_main_project_plugin android_request.
public struct QvBrigeMainProjectPluginAndroid_requestArgs: Codable, Equatable {
    public var url: String
    public var method: Int
    public var params: LirelaValue?
    public var signParams: [String: LirelaValue]
    public var header: [String: LirelaValue]
    public var dataType: Int
    public var responseType: Int
    public var apmData: [String: LirelaValue]?
}

/// The arguments of channel.name.crash_reporter initCrashReporter.
public struct CrashReporterInitCrashReporterArgs: Codable, Equatable {
    public var appId: String
}

/// The arguments of channel.name.crash_reporter postException.
public struct CrashReporterPostExceptionArgs: Codable, Equatable {
    public var error: String
    public var stackTrace: String
    public var extraInfo: [String: LirelaValue]
}

/// The arguments of com.lirela.app isLogined.
public struct ComLirelaAppIsLoginedArgs: Codable, Equatable {
}

/// The arguments of com.lirela.app networkStatusChanged.
public struct ComLirelaAppNetworkStatusChangedArgs: Codable, Equatable {
    public var status: Int
}

/// The arguments of com.lirela.app getUserInfo.
public struct ComLirelaAppGetUserInfoArgs: Codable, Equatable {
}

/// The arguments of com.lirela.app schemeHostChanged.
public struct ComLirelaAppSchemeHostChangedArgs: Codable, Equatable {
    public var schemeHost: String
}

/// The arguments of com.lirela.app userUnregisterSuccessWithParams.
public struct ComLirelaAppUserUnregisterSuccessWithParamsArgs: Codable, Equatable {
    public var shouldJump: LirelaIntOrText
}

/// The arguments of com.lirela.app sendEvent.
public struct ComLirelaAppSendEventArgs: Codable, Equatable {
    public var name: String
    public var arguments: [String: LirelaValue]?
}

/// The arguments of com.lirela.app userLogout.
public struct ComLirelaAppUserLogoutArgs: Codable, Equatable {
    public var clearLastLoginType: LirelaIntOrText
}

/// The arguments of com.lirela.app updateUserInfo.
public struct ComLirelaAppUpdateUserInfoArgs: Codable, Equatable {
    public var userInfo: [String: LirelaValue]
}

/// The arguments of container_router openPage.
public struct ContainerRouterOpenPageArgs: Codable, Equatable {
    public var url: String
    public var params: [String: LirelaValue]?
    public var options: [String: LirelaValue]
}

/// The arguments of container_router closePage.
public struct ContainerRouterClosePageArgs: Codable, Equatable {
    public var uniqueId: String
    public var params: [String: LirelaValue]
    public var options: [String: LirelaValue]
}

/// The arguments of container_router pushContainer.
public struct ContainerRouterPushContainerArgs: Codable, Equatable {
    public var uniqueId: String
    public var pageName: String
    public var params: [String: LirelaValue]
}

/// The arguments of container_router removeContainer.
public struct ContainerRouterRemoveContainerArgs: Codable, Equatable {
    public var uniqueId: String
}

/// The arguments of container_router containerLifecycle.
public struct ContainerRouterContainerLifecycleArgs: Codable, Equatable {
    public var uniqueId: String
    public var event: String
}

/// The arguments of container_router back.
public struct ContainerRouterBackArgs: Codable, Equatable {
    public var uniqueId: String
}

/// One module call: where it goes, its arguments as they came, and its one answer. Answer once,
/// from any thread: `success` with the reply's "result" as a JSON-serialisable value, or
/// `failure` with a code and a message.
public final class LirelaCall {
    public let channel: String
    public let method: String
    public let args: [String: Any]
    public let success: (Any?) -> Void
    public let failure: (_ code: String, _ message: String) -> Void
    public init(channel: String, method: String, args: [String: Any],
                success: @escaping (Any?) -> Void, failure: @escaping (_ code: String, _ message: String) -> Void) {
        self.channel = channel
        self.method = method
        self.args = args
        self.success = success
        self.failure = failure
    }
}

/// The host's side of every module → host method: implement the ones your app answers. A method
/// that is not implemented goes to `unhandled`, which fails the call notImplemented, naming it.
public protocol LirelaHostHandler {
    /// What every method that is not implemented answers.
    func unhandled(_ call: LirelaCall)
    func natToast(_ args: NatToastArgs, _ call: LirelaCall)
    func natShowLoading(_ args: NatShowLoadingArgs, _ call: LirelaCall)
    func natHideLoading(_ args: NatHideLoadingArgs, _ call: LirelaCall)
    func natShowMessage(_ args: NatShowMessageArgs, _ call: LirelaCall)
    func systemOperateGetClipBoardSetting(_ args: SystemOperateGetClipBoardSettingArgs, _ call: LirelaCall)
    func systemOperateUpdateClipBoardSetting(_ args: SystemOperateUpdateClipBoardSettingArgs, _ call: LirelaCall)
    func systemOperateGetUserPreferencesSetting(_ args: SystemOperateGetUserPreferencesSettingArgs, _ call: LirelaCall)
    func systemOperateUpdateUserPreferencesSetting(_ args: SystemOperateUpdateUserPreferencesSettingArgs, _ call: LirelaCall)
    func systemOperateGetAppVersion(_ args: SystemOperateGetAppVersionArgs, _ call: LirelaCall)
    func systemOperateGetAppCameraStatus(_ args: SystemOperateGetAppCameraStatusArgs, _ call: LirelaCall)
    func systemOperateGetAppAblumStatus(_ args: SystemOperateGetAppAblumStatusArgs, _ call: LirelaCall)
    func systemOperateGetSoundRecordStatus(_ args: SystemOperateGetSoundRecordStatusArgs, _ call: LirelaCall)
    func systemOperateGetMobileInfoStatus(_ args: SystemOperateGetMobileInfoStatusArgs, _ call: LirelaCall)
    func systemOperateRequestAppCameraPermission(_ args: SystemOperateRequestAppCameraPermissionArgs, _ call: LirelaCall)
    func systemOperateRequestAppAlbumAndStorePermission(_ args: SystemOperateRequestAppAlbumAndStorePermissionArgs, _ call: LirelaCall)
    func systemOperateRequestPhoneStatusPermission(_ args: SystemOperateRequestPhoneStatusPermissionArgs, _ call: LirelaCall)
    func systemOperateOpenAppSystemSettings(_ args: SystemOperateOpenAppSystemSettingsArgs, _ call: LirelaCall)
    func mediaSelectImage(_ args: MediaSelectImageArgs, _ call: LirelaCall)
    func mediaTakePhoto(_ args: MediaTakePhotoArgs, _ call: LirelaCall)
    func mediaUploadImage(_ args: MediaUploadImageArgs, _ call: LirelaCall)
    func fileOperateGetAppCacheSize(_ args: FileOperateGetAppCacheSizeArgs, _ call: LirelaCall)
    func fileOperateClearAppCache(_ args: FileOperateClearAppCacheArgs, _ call: LirelaCall)
    func fileOperateIsNeedUpdateApp(_ args: FileOperateIsNeedUpdateAppArgs, _ call: LirelaCall)
    func fileOperateUpdateApp(_ args: FileOperateUpdateAppArgs, _ call: LirelaCall)
    func pageNavigationPushPage(_ args: PageNavigationPushPageArgs, _ call: LirelaCall)
    func pageNavigationOpenH5Page(_ args: PageNavigationOpenH5PageArgs, _ call: LirelaCall)
    func pageNavigationOpenFeedbackPage(_ args: PageNavigationOpenFeedbackPageArgs, _ call: LirelaCall)
    func pageNavigationDissmissLoginViewController(_ args: PageNavigationDissmissLoginViewControllerArgs, _ call: LirelaCall)
    func pageNavigationFullScreenPopDisabled(_ args: PageNavigationFullScreenPopDisabledArgs, _ call: LirelaCall)
    func loginIsWechatInstalled(_ args: LoginIsWechatInstalledArgs, _ call: LirelaCall)
    func loginIsQuviaInstalled(_ args: LoginIsQuviaInstalledArgs, _ call: LirelaCall)
    func loginWeChatAuthLogin(_ args: LoginWeChatAuthLoginArgs, _ call: LirelaCall)
    func loginQuviaAuthLogin(_ args: LoginQuviaAuthLoginArgs, _ call: LirelaCall)
    func loginAppleIdAuthLogin(_ args: LoginAppleIdAuthLoginArgs, _ call: LirelaCall)
    func loginWechatAuthInfo(_ args: LoginWechatAuthInfoArgs, _ call: LirelaCall)
    func loginQuviaAuthInfo(_ args: LoginQuviaAuthInfoArgs, _ call: LirelaCall)
    func loginAppleIdAuthInfo(_ args: LoginAppleIdAuthInfoArgs, _ call: LirelaCall)
    func loginSendPhoneLoginSMSCode(_ args: LoginSendPhoneLoginSMSCodeArgs, _ call: LirelaCall)
    func loginPhoneLogin(_ args: LoginPhoneLoginArgs, _ call: LirelaCall)
    func loginPasswordLogin(_ args: LoginPasswordLoginArgs, _ call: LirelaCall)
    func loginLogout(_ args: LoginLogoutArgs, _ call: LirelaCall)
    func loginLoginSuccess(_ args: LoginLoginSuccessArgs, _ call: LirelaCall)
    func reportBiReport(_ args: ReportBiReportArgs, _ call: LirelaCall)
    func reportApmStartWithTypeID(_ args: ReportApmStartWithTypeIDArgs, _ call: LirelaCall)
    func reportApmEnd(_ args: ReportApmEndArgs, _ call: LirelaCall)
    func reportPostException(_ args: ReportPostExceptionArgs, _ call: LirelaCall)
    func networkNetworkStatus(_ args: NetworkNetworkStatusArgs, _ call: LirelaCall)
    func networkSendHttpRequest(_ args: NetworkSendHttpRequestArgs, _ call: LirelaCall)
    func secureStorageIsSecureStorageAvailable(_ args: SecureStorageIsSecureStorageAvailableArgs, _ call: LirelaCall)
    func secureStorageSetSecret(_ args: SecureStorageSetSecretArgs, _ call: LirelaCall)
    func secureStorageGetSecret(_ args: SecureStorageGetSecretArgs, _ call: LirelaCall)
    func secureStorageDeleteSecret(_ args: SecureStorageDeleteSecretArgs, _ call: LirelaCall)
    func qvBrigeMainProjectPluginAndroid_request(_ args: QvBrigeMainProjectPluginAndroid_requestArgs, _ call: LirelaCall)
    func crashReporterInitCrashReporter(_ args: CrashReporterInitCrashReporterArgs, _ call: LirelaCall)
    func crashReporterPostException(_ args: CrashReporterPostExceptionArgs, _ call: LirelaCall)
    func containerRouterOpenPage(_ args: ContainerRouterOpenPageArgs, _ call: LirelaCall)
    func containerRouterClosePage(_ args: ContainerRouterClosePageArgs, _ call: LirelaCall)
}

public extension LirelaHostHandler {
    func unhandled(_ call: LirelaCall) {
        call.failure("notImplemented", "TODO: the host has not implemented \(call.method) yet")
    }
    /// channel.name.nat toast; canonical answer {"code":0}.
    func natToast(_ args: NatToastArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.nat showLoading; canonical answer {"code":0}.
    func natShowLoading(_ args: NatShowLoadingArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.nat hideLoading; canonical answer {"code":0}.
    func natHideLoading(_ args: NatHideLoadingArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.nat showMessage; canonical answer {"code":0}.
    func natShowMessage(_ args: NatShowMessageArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getClipBoardSetting; canonical answer {"code":0,"data":"1"}.
    func systemOperateGetClipBoardSetting(_ args: SystemOperateGetClipBoardSettingArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate updateClipBoardSetting; canonical answer {"code":0,"data":true}.
    func systemOperateUpdateClipBoardSetting(_ args: SystemOperateUpdateClipBoardSettingArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getUserPreferencesSetting; canonical answer {"code":0,"data":"1"}.
    func systemOperateGetUserPreferencesSetting(_ args: SystemOperateGetUserPreferencesSettingArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate updateUserPreferencesSetting; canonical answer {"code":0,"data":true}.
    func systemOperateUpdateUserPreferencesSetting(_ args: SystemOperateUpdateUserPreferencesSettingArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getAppVersion; canonical answer {"code":0,"data":"2.6.0"}.
    func systemOperateGetAppVersion(_ args: SystemOperateGetAppVersionArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getAppCameraStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetAppCameraStatus(_ args: SystemOperateGetAppCameraStatusArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getAppAblumStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetAppAblumStatus(_ args: SystemOperateGetAppAblumStatusArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getSoundRecordStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetSoundRecordStatus(_ args: SystemOperateGetSoundRecordStatusArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate getMobileInfoStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetMobileInfoStatus(_ args: SystemOperateGetMobileInfoStatusArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate requestAppCameraPermission; canonical answer {"code":0,"data":1}.
    func systemOperateRequestAppCameraPermission(_ args: SystemOperateRequestAppCameraPermissionArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate requestAppAlbumAndStorePermission; canonical answer {"code":0,"data":1}.
    func systemOperateRequestAppAlbumAndStorePermission(_ args: SystemOperateRequestAppAlbumAndStorePermissionArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate requestPhoneStatusPermission; canonical answer {"code":0,"data":1}.
    func systemOperateRequestPhoneStatusPermission(_ args: SystemOperateRequestPhoneStatusPermissionArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.system.operate openAppSystemSettings; canonical answer {"code":0}.
    func systemOperateOpenAppSystemSettings(_ args: SystemOperateOpenAppSystemSettingsArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.media selectImage; canonical answer {"code":0,"data":["iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=="]}.
    func mediaSelectImage(_ args: MediaSelectImageArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.media takePhoto; canonical answer {"code":0,"data":"iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=="}.
    func mediaTakePhoto(_ args: MediaTakePhotoArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.media uploadImage; canonical answer {"code":0,"data":"https://cdn.lirela.com/avatar/conformance.png"}.
    func mediaUploadImage(_ args: MediaUploadImageArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.file_operate getAppCacheSize; canonical answer {"code":0,"data":2048}.
    func fileOperateGetAppCacheSize(_ args: FileOperateGetAppCacheSizeArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.file_operate clearAppCache; canonical answer {"code":0,"data":true}.
    func fileOperateClearAppCache(_ args: FileOperateClearAppCacheArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.file_operate isNeedUpdateApp; canonical answer {"code":1}.
    func fileOperateIsNeedUpdateApp(_ args: FileOperateIsNeedUpdateAppArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.file_operate updateApp; canonical answer {"code":0}.
    func fileOperateUpdateApp(_ args: FileOperateUpdateAppArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.page_navigation pushPage; canonical answer {"code":0}.
    func pageNavigationPushPage(_ args: PageNavigationPushPageArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.page_navigation openH5Page; canonical answer {"code":0}.
    func pageNavigationOpenH5Page(_ args: PageNavigationOpenH5PageArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.page_navigation openFeedbackPage; canonical answer {"code":0}.
    func pageNavigationOpenFeedbackPage(_ args: PageNavigationOpenFeedbackPageArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.page_navigation dissmissLoginViewController; canonical answer {"code":0}.
    func pageNavigationDissmissLoginViewController(_ args: PageNavigationDissmissLoginViewControllerArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.page_navigation fullScreenPopDisabled; canonical answer {"code":0}.
    func pageNavigationFullScreenPopDisabled(_ args: PageNavigationFullScreenPopDisabledArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login isWechatInstalled; canonical answer {"code":0,"data":true}.
    func loginIsWechatInstalled(_ args: LoginIsWechatInstalledArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login isQuviaInstalled; canonical answer {"code":0,"data":true}.
    func loginIsQuviaInstalled(_ args: LoginIsQuviaInstalledArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login weChatAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":3}}.
    func loginWeChatAuthLogin(_ args: LoginWeChatAuthLoginArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login quviaAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":5}}.
    func loginQuviaAuthLogin(_ args: LoginQuviaAuthLoginArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login appleIdAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":6}}.
    func loginAppleIdAuthLogin(_ args: LoginAppleIdAuthLoginArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login wechatAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}.
    func loginWechatAuthInfo(_ args: LoginWechatAuthInfoArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login quviaAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}.
    func loginQuviaAuthInfo(_ args: LoginQuviaAuthInfoArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login appleIdAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}.
    func loginAppleIdAuthInfo(_ args: LoginAppleIdAuthInfoArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login sendPhoneLoginSMSCode; canonical answer {"code":0}.
    func loginSendPhoneLoginSMSCode(_ args: LoginSendPhoneLoginSMSCodeArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login phoneLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":1}}.
    func loginPhoneLogin(_ args: LoginPhoneLoginArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login passwordLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":1}}.
    func loginPasswordLogin(_ args: LoginPasswordLoginArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login logout; canonical answer {"code":0}.
    func loginLogout(_ args: LoginLogoutArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.login loginSuccess; canonical answer {"code":0}.
    func loginLoginSuccess(_ args: LoginLoginSuccessArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.report biReport; canonical answer null.
    func reportBiReport(_ args: ReportBiReportArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.report apmStartWithTypeID; canonical answer null.
    func reportApmStartWithTypeID(_ args: ReportApmStartWithTypeIDArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.report apmEnd; canonical answer null.
    func reportApmEnd(_ args: ReportApmEndArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.report postException; canonical answer null.
    func reportPostException(_ args: ReportPostExceptionArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.network networkStatus; canonical answer {"code":0,"data":{"status":2}}.
    func networkNetworkStatus(_ args: NetworkNetworkStatusArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.network sendHttpRequest; canonical answer {"code":0,"data":{"fail":{"errCode":-1,"errMsg":"no service answers this host","errorDomain":"LirelaHost"}}}.
    func networkSendHttpRequest(_ args: NetworkSendHttpRequestArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.secure_storage isSecureStorageAvailable; canonical answer {"code":0,"data":false}.
    func secureStorageIsSecureStorageAvailable(_ args: SecureStorageIsSecureStorageAvailableArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.secure_storage setSecret; canonical answer {"code":0}.
    func secureStorageSetSecret(_ args: SecureStorageSetSecretArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.secure_storage getSecret; canonical answer {"code":0,"data":null}.
    func secureStorageGetSecret(_ args: SecureStorageGetSecretArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.secure_storage deleteSecret; canonical answer {"code":0}.
    func secureStorageDeleteSecret(_ args: SecureStorageDeleteSecretArgs, _ call: LirelaCall) { unhandled(call) }
    /// qv_brige_main_project_plugin android_request; canonical answer {"fail":{"errCode":-1,"errMsg":"no service answers this host","errorDomain":"LirelaHost"}}.
    func qvBrigeMainProjectPluginAndroid_request(_ args: QvBrigeMainProjectPluginAndroid_requestArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.crash_reporter initCrashReporter; canonical answer null.
    func crashReporterInitCrashReporter(_ args: CrashReporterInitCrashReporterArgs, _ call: LirelaCall) { unhandled(call) }
    /// channel.name.crash_reporter postException; canonical answer null.
    func crashReporterPostException(_ args: CrashReporterPostExceptionArgs, _ call: LirelaCall) { unhandled(call) }
    /// container_router openPage; canonical answer null.
    func containerRouterOpenPage(_ args: ContainerRouterOpenPageArgs, _ call: LirelaCall) { unhandled(call) }
    /// container_router closePage; canonical answer null.
    func containerRouterClosePage(_ args: ContainerRouterClosePageArgs, _ call: LirelaCall) { unhandled(call) }
}

/// Routes one module call to its handler function, its arguments decoded.
public enum LirelaDispatcher {
    /// Whether the call is a module → host method (false: the host answers it notImplemented).
    /// Arguments that cannot be decoded fail the call badArgs, naming the argument, never its value.
    public static func dispatch(_ handler: LirelaHostHandler, _ call: LirelaCall) -> Bool {
        func decode<T: Decodable>(_ type: T.Type, texts: Set<String> = []) throws -> T {
            do {
                return try JSONDecoder().decode(type, from: try JSONSerialization.data(withJSONObject: call.args))
            } catch {
                let key: String?
                switch error {
                case DecodingError.keyNotFound(let k, _): key = k.stringValue
                case DecodingError.valueNotFound(_, let c), DecodingError.typeMismatch(_, let c): key = c.codingPath.first?.stringValue
                default: key = nil
                }
                guard let key else { throw LirelaProtocolError(code: "badArgs", message: "\(call.method): arguments must be a map") }
                let kind = texts.contains(key) ? "a text" : "of the kind it takes"
                throw LirelaProtocolError(code: "badArgs", message: "\(call.method): \"\(key)\" is not \(kind)")
            }
        }
        do {
            switch call.channel + "#" + call.method {
            case "channel.name.nat#toast": handler.natToast(try decode(NatToastArgs.self, texts: ["text"]), call)
            case "channel.name.nat#showLoading": handler.natShowLoading(try decode(NatShowLoadingArgs.self, texts: ["text"]), call)
            case "channel.name.nat#hideLoading": handler.natHideLoading(NatHideLoadingArgs(), call)
            case "channel.name.nat#showMessage": handler.natShowMessage(try decode(NatShowMessageArgs.self, texts: ["text"]), call)
            case "channel.name.system.operate#getClipBoardSetting": handler.systemOperateGetClipBoardSetting(try decode(SystemOperateGetClipBoardSettingArgs.self, texts: ["key"]), call)
            case "channel.name.system.operate#updateClipBoardSetting": handler.systemOperateUpdateClipBoardSetting(try decode(SystemOperateUpdateClipBoardSettingArgs.self, texts: ["key", "value"]), call)
            case "channel.name.system.operate#getUserPreferencesSetting": handler.systemOperateGetUserPreferencesSetting(try decode(SystemOperateGetUserPreferencesSettingArgs.self, texts: ["key"]), call)
            case "channel.name.system.operate#updateUserPreferencesSetting": handler.systemOperateUpdateUserPreferencesSetting(try decode(SystemOperateUpdateUserPreferencesSettingArgs.self, texts: ["key", "value"]), call)
            case "channel.name.system.operate#getAppVersion": handler.systemOperateGetAppVersion(SystemOperateGetAppVersionArgs(), call)
            case "channel.name.system.operate#getAppCameraStatus": handler.systemOperateGetAppCameraStatus(SystemOperateGetAppCameraStatusArgs(), call)
            case "channel.name.system.operate#getAppAblumStatus": handler.systemOperateGetAppAblumStatus(SystemOperateGetAppAblumStatusArgs(), call)
            case "channel.name.system.operate#getSoundRecordStatus": handler.systemOperateGetSoundRecordStatus(SystemOperateGetSoundRecordStatusArgs(), call)
            case "channel.name.system.operate#getMobileInfoStatus": handler.systemOperateGetMobileInfoStatus(SystemOperateGetMobileInfoStatusArgs(), call)
            case "channel.name.system.operate#requestAppCameraPermission": handler.systemOperateRequestAppCameraPermission(SystemOperateRequestAppCameraPermissionArgs(), call)
            case "channel.name.system.operate#requestAppAlbumAndStorePermission": handler.systemOperateRequestAppAlbumAndStorePermission(SystemOperateRequestAppAlbumAndStorePermissionArgs(), call)
            case "channel.name.system.operate#requestPhoneStatusPermission": handler.systemOperateRequestPhoneStatusPermission(SystemOperateRequestPhoneStatusPermissionArgs(), call)
            case "channel.name.system.operate#openAppSystemSettings": handler.systemOperateOpenAppSystemSettings(try decode(SystemOperateOpenAppSystemSettingsArgs.self), call)
            case "channel.name.media#selectImage": handler.mediaSelectImage(try decode(MediaSelectImageArgs.self), call)
            case "channel.name.media#takePhoto": handler.mediaTakePhoto(try decode(MediaTakePhotoArgs.self), call)
            case "channel.name.media#uploadImage": handler.mediaUploadImage(try decode(MediaUploadImageArgs.self, texts: ["imageStr", "imagePath"]), call)
            case "channel.name.file_operate#getAppCacheSize": handler.fileOperateGetAppCacheSize(FileOperateGetAppCacheSizeArgs(), call)
            case "channel.name.file_operate#clearAppCache": handler.fileOperateClearAppCache(FileOperateClearAppCacheArgs(), call)
            case "channel.name.file_operate#isNeedUpdateApp": handler.fileOperateIsNeedUpdateApp(FileOperateIsNeedUpdateAppArgs(), call)
            case "channel.name.file_operate#updateApp": handler.fileOperateUpdateApp(FileOperateUpdateAppArgs(), call)
            case "channel.name.page_navigation#pushPage": handler.pageNavigationPushPage(try decode(PageNavigationPushPageArgs.self, texts: ["pageName"]), call)
            case "channel.name.page_navigation#openH5Page": handler.pageNavigationOpenH5Page(try decode(PageNavigationOpenH5PageArgs.self, texts: ["url"]), call)
            case "channel.name.page_navigation#openFeedbackPage": handler.pageNavigationOpenFeedbackPage(PageNavigationOpenFeedbackPageArgs(), call)
            case "channel.name.page_navigation#dissmissLoginViewController": handler.pageNavigationDissmissLoginViewController(PageNavigationDissmissLoginViewControllerArgs(), call)
            case "channel.name.page_navigation#fullScreenPopDisabled": handler.pageNavigationFullScreenPopDisabled(try decode(PageNavigationFullScreenPopDisabledArgs.self, texts: ["uniqueId"]), call)
            case "channel.name.login#isWechatInstalled": handler.loginIsWechatInstalled(try decode(LoginIsWechatInstalledArgs.self), call)
            case "channel.name.login#isQuviaInstalled": handler.loginIsQuviaInstalled(try decode(LoginIsQuviaInstalledArgs.self), call)
            case "channel.name.login#weChatAuthLogin": handler.loginWeChatAuthLogin(try decode(LoginWeChatAuthLoginArgs.self), call)
            case "channel.name.login#quviaAuthLogin": handler.loginQuviaAuthLogin(try decode(LoginQuviaAuthLoginArgs.self), call)
            case "channel.name.login#appleIdAuthLogin": handler.loginAppleIdAuthLogin(try decode(LoginAppleIdAuthLoginArgs.self), call)
            case "channel.name.login#wechatAuthInfo": handler.loginWechatAuthInfo(try decode(LoginWechatAuthInfoArgs.self), call)
            case "channel.name.login#quviaAuthInfo": handler.loginQuviaAuthInfo(try decode(LoginQuviaAuthInfoArgs.self), call)
            case "channel.name.login#appleIdAuthInfo": handler.loginAppleIdAuthInfo(try decode(LoginAppleIdAuthInfoArgs.self), call)
            case "channel.name.login#sendPhoneLoginSMSCode": handler.loginSendPhoneLoginSMSCode(try decode(LoginSendPhoneLoginSMSCodeArgs.self, texts: ["phone"]), call)
            case "channel.name.login#phoneLogin": handler.loginPhoneLogin(try decode(LoginPhoneLoginArgs.self, texts: ["phone", "verifyCode"]), call)
            case "channel.name.login#passwordLogin": handler.loginPasswordLogin(try decode(LoginPasswordLoginArgs.self, texts: ["phone", "password"]), call)
            case "channel.name.login#logout": handler.loginLogout(try decode(LoginLogoutArgs.self), call)
            case "channel.name.login#loginSuccess": handler.loginLoginSuccess(try decode(LoginLoginSuccessArgs.self), call)
            case "channel.name.report#biReport": handler.reportBiReport(try decode(ReportBiReportArgs.self, texts: ["b", "ft", "r"]), call)
            case "channel.name.report#apmStartWithTypeID": handler.reportApmStartWithTypeID(try decode(ReportApmStartWithTypeIDArgs.self), call)
            case "channel.name.report#apmEnd": handler.reportApmEnd(try decode(ReportApmEndArgs.self, texts: ["te", "position"]), call)
            case "channel.name.report#postException": handler.reportPostException(try decode(ReportPostExceptionArgs.self, texts: ["type", "error", "stackTrace"]), call)
            case "channel.name.network#networkStatus": handler.networkNetworkStatus(NetworkNetworkStatusArgs(), call)
            case "channel.name.network#sendHttpRequest": handler.networkSendHttpRequest(try decode(NetworkSendHttpRequestArgs.self, texts: ["url"]), call)
            case "channel.name.secure_storage#isSecureStorageAvailable": handler.secureStorageIsSecureStorageAvailable(SecureStorageIsSecureStorageAvailableArgs(), call)
            case "channel.name.secure_storage#setSecret": handler.secureStorageSetSecret(try decode(SecureStorageSetSecretArgs.self, texts: ["key", "value"]), call)
            case "channel.name.secure_storage#getSecret": handler.secureStorageGetSecret(try decode(SecureStorageGetSecretArgs.self, texts: ["key"]), call)
            case "channel.name.secure_storage#deleteSecret": handler.secureStorageDeleteSecret(try decode(SecureStorageDeleteSecretArgs.self, texts: ["key"]), call)
            case "qv_brige_main_project_plugin#android_request": handler.qvBrigeMainProjectPluginAndroid_request(try decode(QvBrigeMainProjectPluginAndroid_requestArgs.self, texts: ["url"]), call)
            case "channel.name.crash_reporter#initCrashReporter": handler.crashReporterInitCrashReporter(try decode(CrashReporterInitCrashReporterArgs.self, texts: ["appId"]), call)
            case "channel.name.crash_reporter#postException": handler.crashReporterPostException(try decode(CrashReporterPostExceptionArgs.self, texts: ["error", "stackTrace"]), call)
            case "container_router#openPage": handler.containerRouterOpenPage(try decode(ContainerRouterOpenPageArgs.self, texts: ["url"]), call)
            case "container_router#closePage": handler.containerRouterClosePage(try decode(ContainerRouterClosePageArgs.self, texts: ["uniqueId"]), call)
            default: return false
            }
        } catch let e as LirelaProtocolError {
            call.failure(e.code, e.message)
        } catch {
            call.failure("badArgs", "\(call.method): arguments must be a map")
        }
        return true
    }
}
