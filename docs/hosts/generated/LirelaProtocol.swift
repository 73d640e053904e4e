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

/// The host's side of every module → host method. Each answer is the reply's "result" as a
/// JSON-serialisable value; a method the host does not implement fails the call "notImplemented".
public protocol LirelaHostHandler {
    func natToast(_ args: NatToastArgs) throws -> Any?
    func natShowLoading(_ args: NatShowLoadingArgs) throws -> Any?
    func natHideLoading(_ args: NatHideLoadingArgs) throws -> Any?
    func natShowMessage(_ args: NatShowMessageArgs) throws -> Any?
    func systemOperateGetClipBoardSetting(_ args: SystemOperateGetClipBoardSettingArgs) throws -> Any?
    func systemOperateUpdateClipBoardSetting(_ args: SystemOperateUpdateClipBoardSettingArgs) throws -> Any?
    func systemOperateGetUserPreferencesSetting(_ args: SystemOperateGetUserPreferencesSettingArgs) throws -> Any?
    func systemOperateUpdateUserPreferencesSetting(_ args: SystemOperateUpdateUserPreferencesSettingArgs) throws -> Any?
    func systemOperateGetAppVersion(_ args: SystemOperateGetAppVersionArgs) throws -> Any?
    func systemOperateGetAppCameraStatus(_ args: SystemOperateGetAppCameraStatusArgs) throws -> Any?
    func systemOperateGetAppAblumStatus(_ args: SystemOperateGetAppAblumStatusArgs) throws -> Any?
    func systemOperateGetSoundRecordStatus(_ args: SystemOperateGetSoundRecordStatusArgs) throws -> Any?
    func systemOperateGetMobileInfoStatus(_ args: SystemOperateGetMobileInfoStatusArgs) throws -> Any?
    func systemOperateRequestAppCameraPermission(_ args: SystemOperateRequestAppCameraPermissionArgs) throws -> Any?
    func systemOperateRequestAppAlbumAndStorePermission(_ args: SystemOperateRequestAppAlbumAndStorePermissionArgs) throws -> Any?
    func systemOperateRequestPhoneStatusPermission(_ args: SystemOperateRequestPhoneStatusPermissionArgs) throws -> Any?
    func systemOperateOpenAppSystemSettings(_ args: SystemOperateOpenAppSystemSettingsArgs) throws -> Any?
    func mediaSelectImage(_ args: MediaSelectImageArgs) throws -> Any?
    func mediaTakePhoto(_ args: MediaTakePhotoArgs) throws -> Any?
    func mediaUploadImage(_ args: MediaUploadImageArgs) throws -> Any?
    func fileOperateGetAppCacheSize(_ args: FileOperateGetAppCacheSizeArgs) throws -> Any?
    func fileOperateClearAppCache(_ args: FileOperateClearAppCacheArgs) throws -> Any?
    func fileOperateIsNeedUpdateApp(_ args: FileOperateIsNeedUpdateAppArgs) throws -> Any?
    func fileOperateUpdateApp(_ args: FileOperateUpdateAppArgs) throws -> Any?
    func pageNavigationPushPage(_ args: PageNavigationPushPageArgs) throws -> Any?
    func pageNavigationOpenH5Page(_ args: PageNavigationOpenH5PageArgs) throws -> Any?
    func pageNavigationOpenFeedbackPage(_ args: PageNavigationOpenFeedbackPageArgs) throws -> Any?
    func pageNavigationDissmissLoginViewController(_ args: PageNavigationDissmissLoginViewControllerArgs) throws -> Any?
    func pageNavigationFullScreenPopDisabled(_ args: PageNavigationFullScreenPopDisabledArgs) throws -> Any?
    func loginIsWechatInstalled(_ args: LoginIsWechatInstalledArgs) throws -> Any?
    func loginIsQuviaInstalled(_ args: LoginIsQuviaInstalledArgs) throws -> Any?
    func loginWeChatAuthLogin(_ args: LoginWeChatAuthLoginArgs) throws -> Any?
    func loginQuviaAuthLogin(_ args: LoginQuviaAuthLoginArgs) throws -> Any?
    func loginAppleIdAuthLogin(_ args: LoginAppleIdAuthLoginArgs) throws -> Any?
    func loginWechatAuthInfo(_ args: LoginWechatAuthInfoArgs) throws -> Any?
    func loginQuviaAuthInfo(_ args: LoginQuviaAuthInfoArgs) throws -> Any?
    func loginAppleIdAuthInfo(_ args: LoginAppleIdAuthInfoArgs) throws -> Any?
    func loginSendPhoneLoginSMSCode(_ args: LoginSendPhoneLoginSMSCodeArgs) throws -> Any?
    func loginPhoneLogin(_ args: LoginPhoneLoginArgs) throws -> Any?
    func loginPasswordLogin(_ args: LoginPasswordLoginArgs) throws -> Any?
    func loginLogout(_ args: LoginLogoutArgs) throws -> Any?
    func loginLoginSuccess(_ args: LoginLoginSuccessArgs) throws -> Any?
    func reportBiReport(_ args: ReportBiReportArgs) throws -> Any?
    func reportApmStartWithTypeID(_ args: ReportApmStartWithTypeIDArgs) throws -> Any?
    func reportApmEnd(_ args: ReportApmEndArgs) throws -> Any?
    func reportPostException(_ args: ReportPostExceptionArgs) throws -> Any?
    func networkNetworkStatus(_ args: NetworkNetworkStatusArgs) throws -> Any?
    func networkSendHttpRequest(_ args: NetworkSendHttpRequestArgs) throws -> Any?
    func secureStorageIsSecureStorageAvailable(_ args: SecureStorageIsSecureStorageAvailableArgs) throws -> Any?
    func secureStorageSetSecret(_ args: SecureStorageSetSecretArgs) throws -> Any?
    func secureStorageGetSecret(_ args: SecureStorageGetSecretArgs) throws -> Any?
    func secureStorageDeleteSecret(_ args: SecureStorageDeleteSecretArgs) throws -> Any?
    func qvBrigeMainProjectPluginAndroid_request(_ args: QvBrigeMainProjectPluginAndroid_requestArgs) throws -> Any?
    func crashReporterInitCrashReporter(_ args: CrashReporterInitCrashReporterArgs) throws -> Any?
    func crashReporterPostException(_ args: CrashReporterPostExceptionArgs) throws -> Any?
    func containerRouterOpenPage(_ args: ContainerRouterOpenPageArgs) throws -> Any?
    func containerRouterClosePage(_ args: ContainerRouterClosePageArgs) throws -> Any?
}

public extension LirelaHostHandler {
    /// channel.name.nat toast; canonical answer {"code":0}.
    func natToast(_ args: NatToastArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.nat toast")
    }
    /// channel.name.nat showLoading; canonical answer {"code":0}.
    func natShowLoading(_ args: NatShowLoadingArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.nat showLoading")
    }
    /// channel.name.nat hideLoading; canonical answer {"code":0}.
    func natHideLoading(_ args: NatHideLoadingArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.nat hideLoading")
    }
    /// channel.name.nat showMessage; canonical answer {"code":0}.
    func natShowMessage(_ args: NatShowMessageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.nat showMessage")
    }
    /// channel.name.system.operate getClipBoardSetting; canonical answer {"code":0,"data":"1"}.
    func systemOperateGetClipBoardSetting(_ args: SystemOperateGetClipBoardSettingArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getClipBoardSetting")
    }
    /// channel.name.system.operate updateClipBoardSetting; canonical answer {"code":0,"data":true}.
    func systemOperateUpdateClipBoardSetting(_ args: SystemOperateUpdateClipBoardSettingArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate updateClipBoardSetting")
    }
    /// channel.name.system.operate getUserPreferencesSetting; canonical answer {"code":0,"data":"1"}.
    func systemOperateGetUserPreferencesSetting(_ args: SystemOperateGetUserPreferencesSettingArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getUserPreferencesSetting")
    }
    /// channel.name.system.operate updateUserPreferencesSetting; canonical answer {"code":0,"data":true}.
    func systemOperateUpdateUserPreferencesSetting(_ args: SystemOperateUpdateUserPreferencesSettingArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate updateUserPreferencesSetting")
    }
    /// channel.name.system.operate getAppVersion; canonical answer {"code":0,"data":"2.6.0"}.
    func systemOperateGetAppVersion(_ args: SystemOperateGetAppVersionArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getAppVersion")
    }
    /// channel.name.system.operate getAppCameraStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetAppCameraStatus(_ args: SystemOperateGetAppCameraStatusArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getAppCameraStatus")
    }
    /// channel.name.system.operate getAppAblumStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetAppAblumStatus(_ args: SystemOperateGetAppAblumStatusArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getAppAblumStatus")
    }
    /// channel.name.system.operate getSoundRecordStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetSoundRecordStatus(_ args: SystemOperateGetSoundRecordStatusArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getSoundRecordStatus")
    }
    /// channel.name.system.operate getMobileInfoStatus; canonical answer {"code":0,"data":1}.
    func systemOperateGetMobileInfoStatus(_ args: SystemOperateGetMobileInfoStatusArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate getMobileInfoStatus")
    }
    /// channel.name.system.operate requestAppCameraPermission; canonical answer {"code":0,"data":1}.
    func systemOperateRequestAppCameraPermission(_ args: SystemOperateRequestAppCameraPermissionArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate requestAppCameraPermission")
    }
    /// channel.name.system.operate requestAppAlbumAndStorePermission; canonical answer {"code":0,"data":1}.
    func systemOperateRequestAppAlbumAndStorePermission(_ args: SystemOperateRequestAppAlbumAndStorePermissionArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate requestAppAlbumAndStorePermission")
    }
    /// channel.name.system.operate requestPhoneStatusPermission; canonical answer {"code":0,"data":1}.
    func systemOperateRequestPhoneStatusPermission(_ args: SystemOperateRequestPhoneStatusPermissionArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate requestPhoneStatusPermission")
    }
    /// channel.name.system.operate openAppSystemSettings; canonical answer {"code":0}.
    func systemOperateOpenAppSystemSettings(_ args: SystemOperateOpenAppSystemSettingsArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.system.operate openAppSystemSettings")
    }
    /// channel.name.media selectImage; canonical answer {"code":0,"data":["iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=="]}.
    func mediaSelectImage(_ args: MediaSelectImageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.media selectImage")
    }
    /// channel.name.media takePhoto; canonical answer {"code":0,"data":"iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=="}.
    func mediaTakePhoto(_ args: MediaTakePhotoArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.media takePhoto")
    }
    /// channel.name.media uploadImage; canonical answer {"code":0,"data":"https://cdn.lirela.com/avatar/conformance.png"}.
    func mediaUploadImage(_ args: MediaUploadImageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.media uploadImage")
    }
    /// channel.name.file_operate getAppCacheSize; canonical answer {"code":0,"data":2048}.
    func fileOperateGetAppCacheSize(_ args: FileOperateGetAppCacheSizeArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.file_operate getAppCacheSize")
    }
    /// channel.name.file_operate clearAppCache; canonical answer {"code":0,"data":true}.
    func fileOperateClearAppCache(_ args: FileOperateClearAppCacheArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.file_operate clearAppCache")
    }
    /// channel.name.file_operate isNeedUpdateApp; canonical answer {"code":1}.
    func fileOperateIsNeedUpdateApp(_ args: FileOperateIsNeedUpdateAppArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.file_operate isNeedUpdateApp")
    }
    /// channel.name.file_operate updateApp; canonical answer {"code":0}.
    func fileOperateUpdateApp(_ args: FileOperateUpdateAppArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.file_operate updateApp")
    }
    /// channel.name.page_navigation pushPage; canonical answer {"code":0}.
    func pageNavigationPushPage(_ args: PageNavigationPushPageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.page_navigation pushPage")
    }
    /// channel.name.page_navigation openH5Page; canonical answer {"code":0}.
    func pageNavigationOpenH5Page(_ args: PageNavigationOpenH5PageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.page_navigation openH5Page")
    }
    /// channel.name.page_navigation openFeedbackPage; canonical answer {"code":0}.
    func pageNavigationOpenFeedbackPage(_ args: PageNavigationOpenFeedbackPageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.page_navigation openFeedbackPage")
    }
    /// channel.name.page_navigation dissmissLoginViewController; canonical answer {"code":0}.
    func pageNavigationDissmissLoginViewController(_ args: PageNavigationDissmissLoginViewControllerArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.page_navigation dissmissLoginViewController")
    }
    /// channel.name.page_navigation fullScreenPopDisabled; canonical answer {"code":0}.
    func pageNavigationFullScreenPopDisabled(_ args: PageNavigationFullScreenPopDisabledArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.page_navigation fullScreenPopDisabled")
    }
    /// channel.name.login isWechatInstalled; canonical answer {"code":0,"data":true}.
    func loginIsWechatInstalled(_ args: LoginIsWechatInstalledArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login isWechatInstalled")
    }
    /// channel.name.login isQuviaInstalled; canonical answer {"code":0,"data":true}.
    func loginIsQuviaInstalled(_ args: LoginIsQuviaInstalledArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login isQuviaInstalled")
    }
    /// channel.name.login weChatAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":3}}.
    func loginWeChatAuthLogin(_ args: LoginWeChatAuthLoginArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login weChatAuthLogin")
    }
    /// channel.name.login quviaAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":5}}.
    func loginQuviaAuthLogin(_ args: LoginQuviaAuthLoginArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login quviaAuthLogin")
    }
    /// channel.name.login appleIdAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":6}}.
    func loginAppleIdAuthLogin(_ args: LoginAppleIdAuthLoginArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login appleIdAuthLogin")
    }
    /// channel.name.login wechatAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}.
    func loginWechatAuthInfo(_ args: LoginWechatAuthInfoArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login wechatAuthInfo")
    }
    /// channel.name.login quviaAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}.
    func loginQuviaAuthInfo(_ args: LoginQuviaAuthInfoArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login quviaAuthInfo")
    }
    /// channel.name.login appleIdAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}.
    func loginAppleIdAuthInfo(_ args: LoginAppleIdAuthInfoArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login appleIdAuthInfo")
    }
    /// channel.name.login sendPhoneLoginSMSCode; canonical answer {"code":0}.
    func loginSendPhoneLoginSMSCode(_ args: LoginSendPhoneLoginSMSCodeArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login sendPhoneLoginSMSCode")
    }
    /// channel.name.login phoneLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":1}}.
    func loginPhoneLogin(_ args: LoginPhoneLoginArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login phoneLogin")
    }
    /// channel.name.login passwordLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":1}}.
    func loginPasswordLogin(_ args: LoginPasswordLoginArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login passwordLogin")
    }
    /// channel.name.login logout; canonical answer {"code":0}.
    func loginLogout(_ args: LoginLogoutArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login logout")
    }
    /// channel.name.login loginSuccess; canonical answer {"code":0}.
    func loginLoginSuccess(_ args: LoginLoginSuccessArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.login loginSuccess")
    }
    /// channel.name.report biReport; canonical answer null.
    func reportBiReport(_ args: ReportBiReportArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.report biReport")
    }
    /// channel.name.report apmStartWithTypeID; canonical answer null.
    func reportApmStartWithTypeID(_ args: ReportApmStartWithTypeIDArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.report apmStartWithTypeID")
    }
    /// channel.name.report apmEnd; canonical answer null.
    func reportApmEnd(_ args: ReportApmEndArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.report apmEnd")
    }
    /// channel.name.report postException; canonical answer null.
    func reportPostException(_ args: ReportPostExceptionArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.report postException")
    }
    /// channel.name.network networkStatus; canonical answer {"code":0,"data":{"status":2}}.
    func networkNetworkStatus(_ args: NetworkNetworkStatusArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.network networkStatus")
    }
    /// channel.name.network sendHttpRequest; canonical answer {"code":0,"data":{"fail":{"errCode":-1,"errMsg":"no service answers this host","errorDomain":"LirelaHost"}}}.
    func networkSendHttpRequest(_ args: NetworkSendHttpRequestArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.network sendHttpRequest")
    }
    /// channel.name.secure_storage isSecureStorageAvailable; canonical answer {"code":0,"data":false}.
    func secureStorageIsSecureStorageAvailable(_ args: SecureStorageIsSecureStorageAvailableArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.secure_storage isSecureStorageAvailable")
    }
    /// channel.name.secure_storage setSecret; canonical answer {"code":0}.
    func secureStorageSetSecret(_ args: SecureStorageSetSecretArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.secure_storage setSecret")
    }
    /// channel.name.secure_storage getSecret; canonical answer {"code":0,"data":null}.
    func secureStorageGetSecret(_ args: SecureStorageGetSecretArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.secure_storage getSecret")
    }
    /// channel.name.secure_storage deleteSecret; canonical answer {"code":0}.
    func secureStorageDeleteSecret(_ args: SecureStorageDeleteSecretArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.secure_storage deleteSecret")
    }
    /// qv_brige_main_project_plugin android_request; canonical answer {"fail":{"errCode":-1,"errMsg":"no service answers this host","errorDomain":"LirelaHost"}}.
    func qvBrigeMainProjectPluginAndroid_request(_ args: QvBrigeMainProjectPluginAndroid_requestArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for qv_brige_main_project_plugin android_request")
    }
    /// channel.name.crash_reporter initCrashReporter; canonical answer null.
    func crashReporterInitCrashReporter(_ args: CrashReporterInitCrashReporterArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.crash_reporter initCrashReporter")
    }
    /// channel.name.crash_reporter postException; canonical answer null.
    func crashReporterPostException(_ args: CrashReporterPostExceptionArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for channel.name.crash_reporter postException")
    }
    /// container_router openPage; canonical answer null.
    func containerRouterOpenPage(_ args: ContainerRouterOpenPageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for container_router openPage")
    }
    /// container_router closePage; canonical answer null.
    func containerRouterClosePage(_ args: ContainerRouterClosePageArgs) throws -> Any? {
        throw LirelaProtocolError(code: "notImplemented", message: "no handler for container_router closePage")
    }
}

/// Routes one module call to its handler function, its arguments (the call's "args" as JSON) decoded.
public enum LirelaDispatcher {
    public static func dispatch(_ handler: LirelaHostHandler, channel: String, method: String, args: Data) throws -> Any? {
        func decode<T: Decodable>(_ type: T.Type) throws -> T {
            do { return try JSONDecoder().decode(type, from: args) }
            catch { throw LirelaProtocolError(code: "badArgs", message: "\(method): \(error)") }
        }
        switch channel + "#" + method {
        case "channel.name.nat#toast": return try handler.natToast(try decode(NatToastArgs.self))
        case "channel.name.nat#showLoading": return try handler.natShowLoading(try decode(NatShowLoadingArgs.self))
        case "channel.name.nat#hideLoading": return try handler.natHideLoading(NatHideLoadingArgs())
        case "channel.name.nat#showMessage": return try handler.natShowMessage(try decode(NatShowMessageArgs.self))
        case "channel.name.system.operate#getClipBoardSetting": return try handler.systemOperateGetClipBoardSetting(try decode(SystemOperateGetClipBoardSettingArgs.self))
        case "channel.name.system.operate#updateClipBoardSetting": return try handler.systemOperateUpdateClipBoardSetting(try decode(SystemOperateUpdateClipBoardSettingArgs.self))
        case "channel.name.system.operate#getUserPreferencesSetting": return try handler.systemOperateGetUserPreferencesSetting(try decode(SystemOperateGetUserPreferencesSettingArgs.self))
        case "channel.name.system.operate#updateUserPreferencesSetting": return try handler.systemOperateUpdateUserPreferencesSetting(try decode(SystemOperateUpdateUserPreferencesSettingArgs.self))
        case "channel.name.system.operate#getAppVersion": return try handler.systemOperateGetAppVersion(SystemOperateGetAppVersionArgs())
        case "channel.name.system.operate#getAppCameraStatus": return try handler.systemOperateGetAppCameraStatus(SystemOperateGetAppCameraStatusArgs())
        case "channel.name.system.operate#getAppAblumStatus": return try handler.systemOperateGetAppAblumStatus(SystemOperateGetAppAblumStatusArgs())
        case "channel.name.system.operate#getSoundRecordStatus": return try handler.systemOperateGetSoundRecordStatus(SystemOperateGetSoundRecordStatusArgs())
        case "channel.name.system.operate#getMobileInfoStatus": return try handler.systemOperateGetMobileInfoStatus(SystemOperateGetMobileInfoStatusArgs())
        case "channel.name.system.operate#requestAppCameraPermission": return try handler.systemOperateRequestAppCameraPermission(SystemOperateRequestAppCameraPermissionArgs())
        case "channel.name.system.operate#requestAppAlbumAndStorePermission": return try handler.systemOperateRequestAppAlbumAndStorePermission(SystemOperateRequestAppAlbumAndStorePermissionArgs())
        case "channel.name.system.operate#requestPhoneStatusPermission": return try handler.systemOperateRequestPhoneStatusPermission(SystemOperateRequestPhoneStatusPermissionArgs())
        case "channel.name.system.operate#openAppSystemSettings": return try handler.systemOperateOpenAppSystemSettings(try decode(SystemOperateOpenAppSystemSettingsArgs.self))
        case "channel.name.media#selectImage": return try handler.mediaSelectImage(try decode(MediaSelectImageArgs.self))
        case "channel.name.media#takePhoto": return try handler.mediaTakePhoto(try decode(MediaTakePhotoArgs.self))
        case "channel.name.media#uploadImage": return try handler.mediaUploadImage(try decode(MediaUploadImageArgs.self))
        case "channel.name.file_operate#getAppCacheSize": return try handler.fileOperateGetAppCacheSize(FileOperateGetAppCacheSizeArgs())
        case "channel.name.file_operate#clearAppCache": return try handler.fileOperateClearAppCache(FileOperateClearAppCacheArgs())
        case "channel.name.file_operate#isNeedUpdateApp": return try handler.fileOperateIsNeedUpdateApp(FileOperateIsNeedUpdateAppArgs())
        case "channel.name.file_operate#updateApp": return try handler.fileOperateUpdateApp(FileOperateUpdateAppArgs())
        case "channel.name.page_navigation#pushPage": return try handler.pageNavigationPushPage(try decode(PageNavigationPushPageArgs.self))
        case "channel.name.page_navigation#openH5Page": return try handler.pageNavigationOpenH5Page(try decode(PageNavigationOpenH5PageArgs.self))
        case "channel.name.page_navigation#openFeedbackPage": return try handler.pageNavigationOpenFeedbackPage(PageNavigationOpenFeedbackPageArgs())
        case "channel.name.page_navigation#dissmissLoginViewController": return try handler.pageNavigationDissmissLoginViewController(PageNavigationDissmissLoginViewControllerArgs())
        case "channel.name.page_navigation#fullScreenPopDisabled": return try handler.pageNavigationFullScreenPopDisabled(try decode(PageNavigationFullScreenPopDisabledArgs.self))
        case "channel.name.login#isWechatInstalled": return try handler.loginIsWechatInstalled(try decode(LoginIsWechatInstalledArgs.self))
        case "channel.name.login#isQuviaInstalled": return try handler.loginIsQuviaInstalled(try decode(LoginIsQuviaInstalledArgs.self))
        case "channel.name.login#weChatAuthLogin": return try handler.loginWeChatAuthLogin(try decode(LoginWeChatAuthLoginArgs.self))
        case "channel.name.login#quviaAuthLogin": return try handler.loginQuviaAuthLogin(try decode(LoginQuviaAuthLoginArgs.self))
        case "channel.name.login#appleIdAuthLogin": return try handler.loginAppleIdAuthLogin(try decode(LoginAppleIdAuthLoginArgs.self))
        case "channel.name.login#wechatAuthInfo": return try handler.loginWechatAuthInfo(try decode(LoginWechatAuthInfoArgs.self))
        case "channel.name.login#quviaAuthInfo": return try handler.loginQuviaAuthInfo(try decode(LoginQuviaAuthInfoArgs.self))
        case "channel.name.login#appleIdAuthInfo": return try handler.loginAppleIdAuthInfo(try decode(LoginAppleIdAuthInfoArgs.self))
        case "channel.name.login#sendPhoneLoginSMSCode": return try handler.loginSendPhoneLoginSMSCode(try decode(LoginSendPhoneLoginSMSCodeArgs.self))
        case "channel.name.login#phoneLogin": return try handler.loginPhoneLogin(try decode(LoginPhoneLoginArgs.self))
        case "channel.name.login#passwordLogin": return try handler.loginPasswordLogin(try decode(LoginPasswordLoginArgs.self))
        case "channel.name.login#logout": return try handler.loginLogout(try decode(LoginLogoutArgs.self))
        case "channel.name.login#loginSuccess": return try handler.loginLoginSuccess(try decode(LoginLoginSuccessArgs.self))
        case "channel.name.report#biReport": return try handler.reportBiReport(try decode(ReportBiReportArgs.self))
        case "channel.name.report#apmStartWithTypeID": return try handler.reportApmStartWithTypeID(try decode(ReportApmStartWithTypeIDArgs.self))
        case "channel.name.report#apmEnd": return try handler.reportApmEnd(try decode(ReportApmEndArgs.self))
        case "channel.name.report#postException": return try handler.reportPostException(try decode(ReportPostExceptionArgs.self))
        case "channel.name.network#networkStatus": return try handler.networkNetworkStatus(NetworkNetworkStatusArgs())
        case "channel.name.network#sendHttpRequest": return try handler.networkSendHttpRequest(try decode(NetworkSendHttpRequestArgs.self))
        case "channel.name.secure_storage#isSecureStorageAvailable": return try handler.secureStorageIsSecureStorageAvailable(SecureStorageIsSecureStorageAvailableArgs())
        case "channel.name.secure_storage#setSecret": return try handler.secureStorageSetSecret(try decode(SecureStorageSetSecretArgs.self))
        case "channel.name.secure_storage#getSecret": return try handler.secureStorageGetSecret(try decode(SecureStorageGetSecretArgs.self))
        case "channel.name.secure_storage#deleteSecret": return try handler.secureStorageDeleteSecret(try decode(SecureStorageDeleteSecretArgs.self))
        case "qv_brige_main_project_plugin#android_request": return try handler.qvBrigeMainProjectPluginAndroid_request(try decode(QvBrigeMainProjectPluginAndroid_requestArgs.self))
        case "channel.name.crash_reporter#initCrashReporter": return try handler.crashReporterInitCrashReporter(try decode(CrashReporterInitCrashReporterArgs.self))
        case "channel.name.crash_reporter#postException": return try handler.crashReporterPostException(try decode(CrashReporterPostExceptionArgs.self))
        case "container_router#openPage": return try handler.containerRouterOpenPage(try decode(ContainerRouterOpenPageArgs.self))
        case "container_router#closePage": return try handler.containerRouterClosePage(try decode(ContainerRouterClosePageArgs.self))
        default: throw LirelaProtocolError(code: "notImplemented", message: "no method \(channel) \(method)")
        }
    }
}
