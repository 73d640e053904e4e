// The host's answers to the module → host methods of docs/host-protocol.md, written against the
// generated bindings (docs/hosts/generated/LirelaProtocol.swift): the twin of
// LirelaHostMethods.kt. One typed function of `LirelaHostHandler` for each method, its arguments
// decoded into their struct; openPage and closePage are the core's own (LirelaHostCore.dispatch).
// This class does the service requests and the keystore (SecretStore.swift, backed by the
// Keychain); every other method is yours to fill in and answers notImplemented, naming the
// method, until you add it to this class:
//
//     func natToast(_ args: NatToastArgs, _ call: LirelaCall) {
//         DispatchQueue.main.async { showToast(args.text, args.duration) }
//         call.success(["code": 0])
//     }
//
// Add them here rather than in a subclass: Swift calls a subclass's method only for what this
// class implements itself (`unhandled` and the six below), not for the protocol's defaults.
// Each function's comment in the bindings gives its canonical answer; the ones the module needs
// first:
// TODO(toast): natToast: show args.text for args.duration seconds; answer {"code": 0}.
// TODO(showLoading), TODO(hideLoading), TODO(showMessage): your loading indicator and message banner; answer {"code": 0}.
// TODO(networkStatus): networkNetworkStatus: answer {"code": 0, "data": {"status": 0 none | 1 mobile | 2 Wi-Fi}} from
//   your reachability monitor, early: the module refuses service requests until it knows.
// TODO(isWechatInstalled): loginIsWechatInstalled: answer {"code": 0, "data": true | false} (your SDK's check; list
//   the WeChat scheme under LSApplicationQueriesSchemes in Info.plist, or the check always says no).
// TODO(weChatAuthLogin): loginWeChatAuthLogin: run your WeChat sign-in and your service login; answer
//   {"code": 0, "data": {"userid", "token", "loginType": 3, "thirdPartyId", "mobile"}} or
//   {"code": -2, "errorMsg": "用户取消授权"} when the user cancelled.

import Foundation

/// The reference host's handler: `request` runs the service requests and `secrets` answers the
/// keystore; either nil leaves its methods unhandled (notImplemented, or whatever a subclass's
/// `unhandled` does with them).
class LirelaHostMethods: LirelaHostHandler {
    private let request: ServiceRequest?
    private let secrets: SecureStorageAnswers?

    init(request: ServiceRequest?, secrets: SecureStorageAnswers?) {
        self.request = request
        self.secrets = secrets
    }

    func unhandled(_ call: LirelaCall) {
        call.failure("notImplemented", "TODO: the host has not implemented \(call.method) yet")
    }

    // The module's service requests: wrapped in {"code": 0, "data": …} on iOS, unwrapped on Android.
    func networkSendHttpRequest(_ args: NetworkSendHttpRequestArgs, _ call: LirelaCall) {
        guard let request else { return unhandled(call) }
        request.run(call.args) { call.success(["code": 0, "data": $0]) }
    }

    func qvBrigeMainProjectPluginAndroid_request(_ args: QvBrigeMainProjectPluginAndroid_requestArgs, _ call: LirelaCall) {
        guard let request else { return unhandled(call) }
        request.run(call.args) { call.success($0) }
    }

    func secureStorageIsSecureStorageAvailable(_ args: SecureStorageIsSecureStorageAvailableArgs, _ call: LirelaCall) {
        guard let secrets else { return unhandled(call) }
        secrets.isAvailable(call)
    }

    func secureStorageSetSecret(_ args: SecureStorageSetSecretArgs, _ call: LirelaCall) {
        guard let secrets else { return unhandled(call) }
        secrets.set(args, call)
    }

    func secureStorageGetSecret(_ args: SecureStorageGetSecretArgs, _ call: LirelaCall) {
        guard let secrets else { return unhandled(call) }
        secrets.get(args, call)
    }

    func secureStorageDeleteSecret(_ args: SecureStorageDeleteSecretArgs, _ call: LirelaCall) {
        guard let secrets else { return unhandled(call) }
        secrets.delete(args, call)
    }
}
