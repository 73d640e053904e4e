// The reply table: one handler for each of the 53 module → host methods of docs/host-protocol.md
// (openPage and closePage are the core's own, LirelaHostCore.dispatch; the keystore's four are
// SecretStore.swift's, installSecureStorage, backed by the Keychain): the twin of
// LirelaHostMethods.kt. The service requests are done here; every other method is yours to fill
// in and answers notImplemented until you do: its TODO names the method and the reply the module
// reads. Replace an entry with `table["channel#method"] = { args, reply in … reply(.success(["code": 0])) }`.

import Foundation

/// A handler that answers notImplemented, naming the method, until the host team writes it.
func notImplemented(_ method: String) -> HostMethod {
    { _, reply in reply(.failure(code: "notImplemented", message: "TODO: the host has not implemented \(method) yet")) }
}

/// Fills `table` with the handlers of every module → host method; `request` runs the service requests.
func installReplyTable(_ table: inout [String: HostMethod], request: ServiceRequest) {
    // The module's service requests: wrapped in {"code": 0, "data": …} on iOS, unwrapped on Android.
    table["channel.name.network#sendHttpRequest"] = { args, reply in
        request.run(args) { reply(.success(["code": 0, "data": $0])) }
    }
    table["qv_brige_main_project_plugin#android_request"] = { args, reply in
        request.run(args) { reply(.success($0)) }
    }
    // TODO(toast): show your toast with args "text" for args "duration" seconds; answer {"code": 0}.
    table["channel.name.nat#toast"] = notImplemented("toast")
    // TODO(showLoading): show your loading indicator; answer {"code": 0}.
    table["channel.name.nat#showLoading"] = notImplemented("showLoading")
    // TODO(hideLoading): hide your loading indicator; answer {"code": 0}.
    table["channel.name.nat#hideLoading"] = notImplemented("hideLoading")
    // TODO(showMessage): show args "text" in your message banner; answer {"code": 0}.
    table["channel.name.nat#showMessage"] = notImplemented("showMessage")
    // TODO(getClipBoardSetting): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getClipBoardSetting"] = notImplemented("getClipBoardSetting")
    // TODO(updateClipBoardSetting): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#updateClipBoardSetting"] = notImplemented("updateClipBoardSetting")
    // TODO(getUserPreferencesSetting): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getUserPreferencesSetting"] = notImplemented("getUserPreferencesSetting")
    // TODO(updateUserPreferencesSetting): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#updateUserPreferencesSetting"] = notImplemented("updateUserPreferencesSetting")
    // TODO(getAppVersion): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getAppVersion"] = notImplemented("getAppVersion")
    // TODO(getAppCameraStatus): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getAppCameraStatus"] = notImplemented("getAppCameraStatus")
    // TODO(getAppAblumStatus): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getAppAblumStatus"] = notImplemented("getAppAblumStatus")
    // TODO(getSoundRecordStatus): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getSoundRecordStatus"] = notImplemented("getSoundRecordStatus")
    // TODO(getMobileInfoStatus): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#getMobileInfoStatus"] = notImplemented("getMobileInfoStatus")
    // TODO(requestAppCameraPermission): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#requestAppCameraPermission"] = notImplemented("requestAppCameraPermission")
    // TODO(requestAppAlbumAndStorePermission): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#requestAppAlbumAndStorePermission"] = notImplemented("requestAppAlbumAndStorePermission")
    // TODO(requestPhoneStatusPermission): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#requestPhoneStatusPermission"] = notImplemented("requestPhoneStatusPermission")
    // TODO(openAppSystemSettings): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.system.operate#openAppSystemSettings"] = notImplemented("openAppSystemSettings")
    // TODO(selectImage): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.media#selectImage"] = notImplemented("selectImage")
    // TODO(takePhoto): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.media#takePhoto"] = notImplemented("takePhoto")
    // TODO(uploadImage): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.media#uploadImage"] = notImplemented("uploadImage")
    // TODO(getAppCacheSize): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.file_operate#getAppCacheSize"] = notImplemented("getAppCacheSize")
    // TODO(clearAppCache): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.file_operate#clearAppCache"] = notImplemented("clearAppCache")
    // TODO(isNeedUpdateApp): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.file_operate#isNeedUpdateApp"] = notImplemented("isNeedUpdateApp")
    // TODO(updateApp): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.file_operate#updateApp"] = notImplemented("updateApp")
    // TODO(pushPage): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.page_navigation#pushPage"] = notImplemented("pushPage")
    // TODO(openH5Page): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.page_navigation#openH5Page"] = notImplemented("openH5Page")
    // TODO(openFeedbackPage): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.page_navigation#openFeedbackPage"] = notImplemented("openFeedbackPage")
    // TODO(dissmissLoginViewController): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.page_navigation#dissmissLoginViewController"] = notImplemented("dissmissLoginViewController")
    // TODO(fullScreenPopDisabled): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.page_navigation#fullScreenPopDisabled"] = notImplemented("fullScreenPopDisabled")
    // TODO(isWechatInstalled): answer {"code": 0, "data": UIApplication.shared.canOpenURL(URL(string: "weixin://")!)}; canOpenURL answers false for a scheme the app does not list under LSApplicationQueriesSchemes in its Info.plist (add "weixin")
    table["channel.name.login#isWechatInstalled"] = notImplemented("isWechatInstalled")
    // TODO(isQuviaInstalled): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#isQuviaInstalled"] = notImplemented("isQuviaInstalled")
    // TODO(weChatAuthLogin): run your WeChat sign-in and your service login; answer {"code": 0, "data": {"userid", "token", "loginType": 3, "thirdPartyId", "mobile"}} or {"code": -2, "errorMsg": "用户取消授权"} when the user cancelled.
    table["channel.name.login#weChatAuthLogin"] = notImplemented("weChatAuthLogin")
    // TODO(quviaAuthLogin): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#quviaAuthLogin"] = notImplemented("quviaAuthLogin")
    // TODO(appleIdAuthLogin): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#appleIdAuthLogin"] = notImplemented("appleIdAuthLogin")
    // TODO(wechatAuthInfo): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#wechatAuthInfo"] = notImplemented("wechatAuthInfo")
    // TODO(quviaAuthInfo): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#quviaAuthInfo"] = notImplemented("quviaAuthInfo")
    // TODO(appleIdAuthInfo): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#appleIdAuthInfo"] = notImplemented("appleIdAuthInfo")
    // TODO(sendPhoneLoginSMSCode): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#sendPhoneLoginSMSCode"] = notImplemented("sendPhoneLoginSMSCode")
    // TODO(phoneLogin): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#phoneLogin"] = notImplemented("phoneLogin")
    // TODO(passwordLogin): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#passwordLogin"] = notImplemented("passwordLogin")
    // TODO(logout): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#logout"] = notImplemented("logout")
    // TODO(loginSuccess): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.login#loginSuccess"] = notImplemented("loginSuccess")
    // TODO(biReport): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.report#biReport"] = notImplemented("biReport")
    // TODO(apmStartWithTypeID): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.report#apmStartWithTypeID"] = notImplemented("apmStartWithTypeID")
    // TODO(apmEnd): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.report#apmEnd"] = notImplemented("apmEnd")
    // TODO(postException): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.report#postException"] = notImplemented("postException")
    // TODO(networkStatus): answer {"code": 0, "data": {"status": 0 none | 1 mobile | 2 Wi-Fi}} from your connectivity monitor, early: the module refuses service requests until it knows.
    table["channel.name.network#networkStatus"] = notImplemented("networkStatus")
    // TODO(initCrashReporter): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.crash_reporter#initCrashReporter"] = notImplemented("initCrashReporter")
    // TODO(postException): see docs/host-protocol.md for its arguments and reply map.
    table["channel.name.crash_reporter#postException"] = notImplemented("postException")
}
