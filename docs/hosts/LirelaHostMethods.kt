// The host's answers to the module → host methods of docs/host-protocol.md, written against the
// generated bindings (docs/hosts/generated/LirelaProtocol.kt): one typed function of
// `LirelaHostHandler` for each method, its arguments decoded into their data class. openPage and
// closePage are the core's own (LirelaHostCore.dispatch). This class does the service requests
// and the keystore (SecretStore.kt, backed by the glue's KeystoreSecretStore); every other method
// is yours to fill in and answers notImplemented, naming the method, until you override it:
//
//     class AppMethods(request: ServiceRequest, secrets: SecureStorageAnswers) : LirelaHostMethods(request, secrets) {
//         override fun natToast(args: NatToastArgs, call: LirelaCall) {
//             showToast(args.text, args.duration)
//             call.success(JSONObject().put("code", 0))
//         }
//     }
//
// Each function's comment in the bindings gives its canonical answer; the ones the module needs
// first:
// TODO(toast): natToast: show args.text for args.duration seconds; answer {"code": 0}.
// TODO(showLoading), TODO(hideLoading), TODO(showMessage): your loading indicator and message banner; answer {"code": 0}.
// TODO(networkStatus): networkNetworkStatus: answer {"code": 0, "data": {"status": 0 none | 1 mobile | 2 Wi-Fi}} from
//   your connectivity monitor, early: the module refuses service requests until it knows.
// TODO(isWechatInstalled): loginIsWechatInstalled: answer {"code": 0, "data": true | false} (your SDK's check).
// TODO(weChatAuthLogin): loginWeChatAuthLogin: run your WeChat sign-in and your service login; answer
//   {"code": 0, "data": {"userid", "token", "loginType": 3, "thirdPartyId", "mobile"}} or
//   {"code": -2, "errorMsg": "用户取消授权"} when the user cancelled.

package com.lirela.app.module

import com.lirela.protocol.LirelaCall
import com.lirela.protocol.LirelaHostHandler
import com.lirela.protocol.NetworkSendHttpRequestArgs
import com.lirela.protocol.QvBrigeMainProjectPluginAndroid_requestArgs
import com.lirela.protocol.SecureStorageDeleteSecretArgs
import com.lirela.protocol.SecureStorageGetSecretArgs
import com.lirela.protocol.SecureStorageIsSecureStorageAvailableArgs
import com.lirela.protocol.SecureStorageSetSecretArgs
import org.json.JSONObject

/**
 * The reference host's handler: `request` runs the service requests and `secrets` answers the
 * keystore; either null leaves its methods unhandled (notImplemented, or whatever a subclass's
 * `unhandled` does with them).
 */
open class LirelaHostMethods(
    private val request: ServiceRequest?,
    private val secrets: SecureStorageAnswers?
) : LirelaHostHandler {
    // The module's service requests: unwrapped on Android, wrapped in {"code": 0, "data": …} on iOS.
    override fun qvBrigeMainProjectPluginAndroid_request(args: QvBrigeMainProjectPluginAndroid_requestArgs, call: LirelaCall) {
        val http = request ?: return unhandled(call)
        http.run(args.toJson()) { call.success(it) }
    }

    override fun networkSendHttpRequest(args: NetworkSendHttpRequestArgs, call: LirelaCall) {
        val http = request ?: return unhandled(call)
        http.run(args.toJson()) { call.success(JSONObject().put("code", 0).put("data", it)) }
    }

    override fun secureStorageIsSecureStorageAvailable(args: SecureStorageIsSecureStorageAvailableArgs, call: LirelaCall) {
        secrets?.isAvailable(call) ?: unhandled(call)
    }

    override fun secureStorageSetSecret(args: SecureStorageSetSecretArgs, call: LirelaCall) {
        secrets?.set(args, call) ?: unhandled(call)
    }

    override fun secureStorageGetSecret(args: SecureStorageGetSecretArgs, call: LirelaCall) {
        secrets?.get(args, call) ?: unhandled(call)
    }

    override fun secureStorageDeleteSecret(args: SecureStorageDeleteSecretArgs, call: LirelaCall) {
        secrets?.delete(args, call) ?: unhandled(call)
    }
}
