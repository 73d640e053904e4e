// Generated from protocol.json (protocol 3) by scripts/gen_protocol_bindings.ts.
// Do not edit: change the contract tables and regenerate.
package com.lirela.protocol

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

const val LIRELA_PROTOCOL = 3

/** A failed reply: its code ("notImplemented", "badArgs", …) and message. */
class LirelaProtocolError(val code: String, message: String) : Exception(message)

/** The arguments of channel.name.nat toast. */
data class NatToastArgs(
    val duration: Double,
    val text: String?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("duration", duration)
        if (text != null) o.put("text", text)
        return o
    }

    companion object {
        fun fromJson(value: Any?): NatToastArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "toast: arguments must be a map")
            try {
                return NatToastArgs(
                    o.getDouble("duration"),
                    if (o.isNull("text")) null else text(o, "text")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "toast: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.nat showLoading. */
data class NatShowLoadingArgs(
    val duration: Double,
    val text: String?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("duration", duration)
        if (text != null) o.put("text", text)
        return o
    }

    companion object {
        fun fromJson(value: Any?): NatShowLoadingArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "showLoading: arguments must be a map")
            try {
                return NatShowLoadingArgs(
                    o.getDouble("duration"),
                    if (o.isNull("text")) null else text(o, "text")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "showLoading: " + e.message)
            }
        }
    }
}

/** channel.name.nat hideLoading: no arguments. */
class NatHideLoadingArgs

/** The arguments of channel.name.nat showMessage. */
data class NatShowMessageArgs(
    val duration: Double,
    val type: Int,
    val text: String?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("duration", duration)
        o.put("type", type)
        if (text != null) o.put("text", text)
        return o
    }

    companion object {
        fun fromJson(value: Any?): NatShowMessageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "showMessage: arguments must be a map")
            try {
                return NatShowMessageArgs(
                    o.getDouble("duration"),
                    o.getInt("type"),
                    if (o.isNull("text")) null else text(o, "text")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "showMessage: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.system.operate getClipBoardSetting. */
data class SystemOperateGetClipBoardSettingArgs(
    val key: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SystemOperateGetClipBoardSettingArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "getClipBoardSetting: arguments must be a map")
            try {
                return SystemOperateGetClipBoardSettingArgs(
                    text(o, "key")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "getClipBoardSetting: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.system.operate updateClipBoardSetting. */
data class SystemOperateUpdateClipBoardSettingArgs(
    val key: String,
    val value: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        o.put("value", value)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SystemOperateUpdateClipBoardSettingArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "updateClipBoardSetting: arguments must be a map")
            try {
                return SystemOperateUpdateClipBoardSettingArgs(
                    text(o, "key"),
                    text(o, "value")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "updateClipBoardSetting: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.system.operate getUserPreferencesSetting. */
data class SystemOperateGetUserPreferencesSettingArgs(
    val key: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SystemOperateGetUserPreferencesSettingArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "getUserPreferencesSetting: arguments must be a map")
            try {
                return SystemOperateGetUserPreferencesSettingArgs(
                    text(o, "key")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "getUserPreferencesSetting: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.system.operate updateUserPreferencesSetting. */
data class SystemOperateUpdateUserPreferencesSettingArgs(
    val key: String,
    val value: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        o.put("value", value)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SystemOperateUpdateUserPreferencesSettingArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "updateUserPreferencesSetting: arguments must be a map")
            try {
                return SystemOperateUpdateUserPreferencesSettingArgs(
                    text(o, "key"),
                    text(o, "value")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "updateUserPreferencesSetting: " + e.message)
            }
        }
    }
}

/** channel.name.system.operate getAppVersion: no arguments. */
class SystemOperateGetAppVersionArgs

/** channel.name.system.operate getAppCameraStatus: no arguments. */
class SystemOperateGetAppCameraStatusArgs

/** channel.name.system.operate getAppAblumStatus: no arguments. */
class SystemOperateGetAppAblumStatusArgs

/** channel.name.system.operate getSoundRecordStatus: no arguments. */
class SystemOperateGetSoundRecordStatusArgs

/** channel.name.system.operate getMobileInfoStatus: no arguments. */
class SystemOperateGetMobileInfoStatusArgs

/** channel.name.system.operate requestAppCameraPermission: no arguments. */
class SystemOperateRequestAppCameraPermissionArgs

/** channel.name.system.operate requestAppAlbumAndStorePermission: no arguments. */
class SystemOperateRequestAppAlbumAndStorePermissionArgs

/** channel.name.system.operate requestPhoneStatusPermission: no arguments. */
class SystemOperateRequestPhoneStatusPermissionArgs

/** The arguments of channel.name.system.operate openAppSystemSettings. */
data class SystemOperateOpenAppSystemSettingsArgs(
    val permissionType: Int?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        if (permissionType != null) o.put("permissionType", permissionType)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SystemOperateOpenAppSystemSettingsArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "openAppSystemSettings: arguments must be a map")
            try {
                return SystemOperateOpenAppSystemSettingsArgs(
                    if (o.isNull("permissionType")) null else o.getInt("permissionType")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "openAppSystemSettings: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.media selectImage. */
data class MediaSelectImageArgs(
    val needCrop: Boolean,
    val canTakePhoto: Boolean,
    val maxImageCount: Int
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("needCrop", needCrop)
        o.put("canTakePhoto", canTakePhoto)
        o.put("maxImageCount", maxImageCount)
        return o
    }

    companion object {
        fun fromJson(value: Any?): MediaSelectImageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "selectImage: arguments must be a map")
            try {
                return MediaSelectImageArgs(
                    o.getBoolean("needCrop"),
                    o.getBoolean("canTakePhoto"),
                    o.getInt("maxImageCount")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "selectImage: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.media takePhoto. */
data class MediaTakePhotoArgs(
    val needCrop: Boolean
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("needCrop", needCrop)
        return o
    }

    companion object {
        fun fromJson(value: Any?): MediaTakePhotoArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "takePhoto: arguments must be a map")
            try {
                return MediaTakePhotoArgs(
                    o.getBoolean("needCrop")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "takePhoto: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.media uploadImage. */
data class MediaUploadImageArgs(
    val imageStr: String?,
    val needHud: Boolean?,
    val imagePath: String?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        if (imageStr != null) o.put("imageStr", imageStr)
        if (needHud != null) o.put("needHud", needHud)
        if (imagePath != null) o.put("imagePath", imagePath)
        return o
    }

    companion object {
        fun fromJson(value: Any?): MediaUploadImageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "uploadImage: arguments must be a map")
            try {
                return MediaUploadImageArgs(
                    if (o.isNull("imageStr")) null else text(o, "imageStr"),
                    if (o.isNull("needHud")) null else o.getBoolean("needHud"),
                    if (o.isNull("imagePath")) null else text(o, "imagePath")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "uploadImage: " + e.message)
            }
        }
    }
}

/** channel.name.file_operate getAppCacheSize: no arguments. */
class FileOperateGetAppCacheSizeArgs

/** channel.name.file_operate clearAppCache: no arguments. */
class FileOperateClearAppCacheArgs

/** channel.name.file_operate isNeedUpdateApp: no arguments. */
class FileOperateIsNeedUpdateAppArgs

/** channel.name.file_operate updateApp: no arguments. */
class FileOperateUpdateAppArgs

/** The arguments of channel.name.page_navigation pushPage. */
data class PageNavigationPushPageArgs(
    val pageName: String,
    val params: JSONObject?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("pageName", pageName)
        if (params != null) o.put("params", params)
        return o
    }

    companion object {
        fun fromJson(value: Any?): PageNavigationPushPageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "pushPage: arguments must be a map")
            try {
                return PageNavigationPushPageArgs(
                    text(o, "pageName"),
                    if (o.isNull("params")) null else o.getJSONObject("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "pushPage: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.page_navigation openH5Page. */
data class PageNavigationOpenH5PageArgs(
    val url: String,
    val exts: Any?,
    val fullScreenPopDisabled: Boolean
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("url", url)
        o.put("exts", exts ?: JSONObject.NULL)
        o.put("fullScreenPopDisabled", fullScreenPopDisabled)
        return o
    }

    companion object {
        fun fromJson(value: Any?): PageNavigationOpenH5PageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "openH5Page: arguments must be a map")
            try {
                return PageNavigationOpenH5PageArgs(
                    text(o, "url"),
                    if (o.isNull("exts")) null else o.get("exts"),
                    o.getBoolean("fullScreenPopDisabled")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "openH5Page: " + e.message)
            }
        }
    }
}

/** channel.name.page_navigation openFeedbackPage: no arguments. */
class PageNavigationOpenFeedbackPageArgs

/** channel.name.page_navigation dissmissLoginViewController: no arguments. */
class PageNavigationDissmissLoginViewControllerArgs

/** The arguments of channel.name.page_navigation fullScreenPopDisabled. */
data class PageNavigationFullScreenPopDisabledArgs(
    val uniqueId: String,
    val enable: Int
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("uniqueId", uniqueId)
        o.put("enable", enable)
        return o
    }

    companion object {
        fun fromJson(value: Any?): PageNavigationFullScreenPopDisabledArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "fullScreenPopDisabled: arguments must be a map")
            try {
                return PageNavigationFullScreenPopDisabledArgs(
                    text(o, "uniqueId"),
                    o.getInt("enable")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "fullScreenPopDisabled: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login isWechatInstalled. */
data class LoginIsWechatInstalledArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginIsWechatInstalledArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "isWechatInstalled: arguments must be a map")
            try {
                return LoginIsWechatInstalledArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "isWechatInstalled: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login isQuviaInstalled. */
data class LoginIsQuviaInstalledArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginIsQuviaInstalledArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "isQuviaInstalled: arguments must be a map")
            try {
                return LoginIsQuviaInstalledArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "isQuviaInstalled: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login weChatAuthLogin. */
data class LoginWeChatAuthLoginArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginWeChatAuthLoginArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "weChatAuthLogin: arguments must be a map")
            try {
                return LoginWeChatAuthLoginArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "weChatAuthLogin: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login quviaAuthLogin. */
data class LoginQuviaAuthLoginArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginQuviaAuthLoginArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "quviaAuthLogin: arguments must be a map")
            try {
                return LoginQuviaAuthLoginArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "quviaAuthLogin: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login appleIdAuthLogin. */
data class LoginAppleIdAuthLoginArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginAppleIdAuthLoginArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "appleIdAuthLogin: arguments must be a map")
            try {
                return LoginAppleIdAuthLoginArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "appleIdAuthLogin: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login wechatAuthInfo. */
data class LoginWechatAuthInfoArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginWechatAuthInfoArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "wechatAuthInfo: arguments must be a map")
            try {
                return LoginWechatAuthInfoArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "wechatAuthInfo: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login quviaAuthInfo. */
data class LoginQuviaAuthInfoArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginQuviaAuthInfoArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "quviaAuthInfo: arguments must be a map")
            try {
                return LoginQuviaAuthInfoArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "quviaAuthInfo: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login appleIdAuthInfo. */
data class LoginAppleIdAuthInfoArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginAppleIdAuthInfoArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "appleIdAuthInfo: arguments must be a map")
            try {
                return LoginAppleIdAuthInfoArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "appleIdAuthInfo: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login sendPhoneLoginSMSCode. */
data class LoginSendPhoneLoginSMSCodeArgs(
    val phone: String,
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("phone", phone)
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginSendPhoneLoginSMSCodeArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "sendPhoneLoginSMSCode: arguments must be a map")
            try {
                return LoginSendPhoneLoginSMSCodeArgs(
                    text(o, "phone"),
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "sendPhoneLoginSMSCode: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login phoneLogin. */
data class LoginPhoneLoginArgs(
    val phone: String,
    val verifyCode: String,
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("phone", phone)
        o.put("verifyCode", verifyCode)
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginPhoneLoginArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "phoneLogin: arguments must be a map")
            try {
                return LoginPhoneLoginArgs(
                    text(o, "phone"),
                    text(o, "verifyCode"),
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "phoneLogin: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login passwordLogin. */
data class LoginPasswordLoginArgs(
    val phone: String,
    val password: String,
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("phone", phone)
        o.put("password", password)
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginPasswordLoginArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "passwordLogin: arguments must be a map")
            try {
                return LoginPasswordLoginArgs(
                    text(o, "phone"),
                    text(o, "password"),
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "passwordLogin: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login logout. */
data class LoginLogoutArgs(
    val params: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginLogoutArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "logout: arguments must be a map")
            try {
                return LoginLogoutArgs(
                    if (o.isNull("params")) null else o.get("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "logout: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.login loginSuccess. */
data class LoginLoginSuccessArgs(
    val params: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("params", params)
        return o
    }

    companion object {
        fun fromJson(value: Any?): LoginLoginSuccessArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "loginSuccess: arguments must be a map")
            try {
                return LoginLoginSuccessArgs(
                    o.getJSONObject("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "loginSuccess: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.report biReport. */
data class ReportBiReportArgs(
    val a: Int,
    val b: String,
    val ft: String,
    val r: String,
    val ex: JSONObject?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("a", a)
        o.put("b", b)
        o.put("ft", ft)
        o.put("r", r)
        o.put("ex", ex ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ReportBiReportArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "biReport: arguments must be a map")
            try {
                return ReportBiReportArgs(
                    o.getInt("a"),
                    text(o, "b"),
                    text(o, "ft"),
                    text(o, "r"),
                    if (o.isNull("ex")) null else o.getJSONObject("ex")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "biReport: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.report apmStartWithTypeID. */
data class ReportApmStartWithTypeIDArgs(
    val typeId: Int
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("typeId", typeId)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ReportApmStartWithTypeIDArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "apmStartWithTypeID: arguments must be a map")
            try {
                return ReportApmStartWithTypeIDArgs(
                    o.getInt("typeId")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "apmStartWithTypeID: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.report apmEnd. */
data class ReportApmEndArgs(
    val type: Int,
    val state: Int,
    val te: String?,
    val position: String,
    val fs: Any?,
    val datetime: Any?,
    val extraInfo: Any?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("type", type)
        o.put("state", state)
        o.put("te", te ?: JSONObject.NULL)
        o.put("position", position)
        o.put("fs", fs ?: JSONObject.NULL)
        o.put("datetime", datetime ?: JSONObject.NULL)
        o.put("extraInfo", extraInfo ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ReportApmEndArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "apmEnd: arguments must be a map")
            try {
                return ReportApmEndArgs(
                    o.getInt("type"),
                    o.getInt("state"),
                    if (o.isNull("te")) null else text(o, "te"),
                    text(o, "position"),
                    if (o.isNull("fs")) null else o.get("fs"),
                    if (o.isNull("datetime")) null else o.get("datetime"),
                    if (o.isNull("extraInfo")) null else o.get("extraInfo")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "apmEnd: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.report postException. */
data class ReportPostExceptionArgs(
    val type: String,
    val error: String,
    val stackTrace: String,
    val extraInfo: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("type", type)
        o.put("error", error)
        o.put("stackTrace", stackTrace)
        o.put("extraInfo", extraInfo)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ReportPostExceptionArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "postException: arguments must be a map")
            try {
                return ReportPostExceptionArgs(
                    text(o, "type"),
                    text(o, "error"),
                    text(o, "stackTrace"),
                    o.getJSONObject("extraInfo")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "postException: " + e.message)
            }
        }
    }
}

/** channel.name.network networkStatus: no arguments. */
class NetworkNetworkStatusArgs

/** The arguments of channel.name.network sendHttpRequest. */
data class NetworkSendHttpRequestArgs(
    val url: String,
    val method: Int,
    val params: Any?,
    val signParams: JSONObject,
    val header: JSONObject,
    val dataType: Int,
    val responseType: Int,
    val apmData: JSONObject?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("url", url)
        o.put("method", method)
        o.put("params", params ?: JSONObject.NULL)
        o.put("signParams", signParams)
        o.put("header", header)
        o.put("dataType", dataType)
        o.put("responseType", responseType)
        if (apmData != null) o.put("apmData", apmData)
        return o
    }

    companion object {
        fun fromJson(value: Any?): NetworkSendHttpRequestArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "sendHttpRequest: arguments must be a map")
            try {
                return NetworkSendHttpRequestArgs(
                    text(o, "url"),
                    o.getInt("method"),
                    if (o.isNull("params")) null else o.get("params"),
                    o.getJSONObject("signParams"),
                    o.getJSONObject("header"),
                    o.getInt("dataType"),
                    o.getInt("responseType"),
                    if (o.isNull("apmData")) null else o.getJSONObject("apmData")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "sendHttpRequest: " + e.message)
            }
        }
    }
}

/** channel.name.secure_storage isSecureStorageAvailable: no arguments. */
class SecureStorageIsSecureStorageAvailableArgs

/** The arguments of channel.name.secure_storage setSecret. */
data class SecureStorageSetSecretArgs(
    val key: String,
    val value: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        o.put("value", value)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SecureStorageSetSecretArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "setSecret: arguments must be a map")
            try {
                return SecureStorageSetSecretArgs(
                    text(o, "key"),
                    text(o, "value")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "setSecret: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.secure_storage getSecret. */
data class SecureStorageGetSecretArgs(
    val key: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SecureStorageGetSecretArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "getSecret: arguments must be a map")
            try {
                return SecureStorageGetSecretArgs(
                    text(o, "key")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "getSecret: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.secure_storage deleteSecret. */
data class SecureStorageDeleteSecretArgs(
    val key: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("key", key)
        return o
    }

    companion object {
        fun fromJson(value: Any?): SecureStorageDeleteSecretArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "deleteSecret: arguments must be a map")
            try {
                return SecureStorageDeleteSecretArgs(
                    text(o, "key")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "deleteSecret: " + e.message)
            }
        }
    }
}

/** The arguments of qv_brige_main_project_plugin android_request. */
data class QvBrigeMainProjectPluginAndroid_requestArgs(
    val url: String,
    val method: Int,
    val params: Any?,
    val signParams: JSONObject,
    val header: JSONObject,
    val dataType: Int,
    val responseType: Int,
    val apmData: JSONObject?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("url", url)
        o.put("method", method)
        o.put("params", params ?: JSONObject.NULL)
        o.put("signParams", signParams)
        o.put("header", header)
        o.put("dataType", dataType)
        o.put("responseType", responseType)
        if (apmData != null) o.put("apmData", apmData)
        return o
    }

    companion object {
        fun fromJson(value: Any?): QvBrigeMainProjectPluginAndroid_requestArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "android_request: arguments must be a map")
            try {
                return QvBrigeMainProjectPluginAndroid_requestArgs(
                    text(o, "url"),
                    o.getInt("method"),
                    if (o.isNull("params")) null else o.get("params"),
                    o.getJSONObject("signParams"),
                    o.getJSONObject("header"),
                    o.getInt("dataType"),
                    o.getInt("responseType"),
                    if (o.isNull("apmData")) null else o.getJSONObject("apmData")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "android_request: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.crash_reporter initCrashReporter. */
data class CrashReporterInitCrashReporterArgs(
    val appId: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("appId", appId)
        return o
    }

    companion object {
        fun fromJson(value: Any?): CrashReporterInitCrashReporterArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "initCrashReporter: arguments must be a map")
            try {
                return CrashReporterInitCrashReporterArgs(
                    text(o, "appId")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "initCrashReporter: " + e.message)
            }
        }
    }
}

/** The arguments of channel.name.crash_reporter postException. */
data class CrashReporterPostExceptionArgs(
    val error: String,
    val stackTrace: String,
    val extraInfo: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("error", error)
        o.put("stackTrace", stackTrace)
        o.put("extraInfo", extraInfo)
        return o
    }

    companion object {
        fun fromJson(value: Any?): CrashReporterPostExceptionArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "postException: arguments must be a map")
            try {
                return CrashReporterPostExceptionArgs(
                    text(o, "error"),
                    text(o, "stackTrace"),
                    o.getJSONObject("extraInfo")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "postException: " + e.message)
            }
        }
    }
}

/** com.lirela.app isLogined: no arguments. */
class ComLirelaAppIsLoginedArgs

/** The arguments of com.lirela.app networkStatusChanged. */
data class ComLirelaAppNetworkStatusChangedArgs(
    val status: Int
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("status", status)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ComLirelaAppNetworkStatusChangedArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "networkStatusChanged: arguments must be a map")
            try {
                return ComLirelaAppNetworkStatusChangedArgs(
                    o.getInt("status")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "networkStatusChanged: " + e.message)
            }
        }
    }
}

/** com.lirela.app getUserInfo: no arguments. */
class ComLirelaAppGetUserInfoArgs

/** The arguments of com.lirela.app schemeHostChanged. */
data class ComLirelaAppSchemeHostChangedArgs(
    val schemeHost: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("schemeHost", schemeHost)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ComLirelaAppSchemeHostChangedArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "schemeHostChanged: arguments must be a map")
            try {
                return ComLirelaAppSchemeHostChangedArgs(
                    text(o, "schemeHost")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "schemeHostChanged: " + e.message)
            }
        }
    }
}

/** The arguments of com.lirela.app userUnregisterSuccessWithParams. */
data class ComLirelaAppUserUnregisterSuccessWithParamsArgs(
    val shouldJump: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("shouldJump", shouldJump)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ComLirelaAppUserUnregisterSuccessWithParamsArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "userUnregisterSuccessWithParams: arguments must be a map")
            try {
                return ComLirelaAppUserUnregisterSuccessWithParamsArgs(
                    o.get("shouldJump").toString().trim()
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "userUnregisterSuccessWithParams: " + e.message)
            }
        }
    }
}

/** The arguments of com.lirela.app sendEvent. */
data class ComLirelaAppSendEventArgs(
    val name: String,
    val arguments: JSONObject?
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("name", name)
        o.put("arguments", arguments ?: JSONObject.NULL)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ComLirelaAppSendEventArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "sendEvent: arguments must be a map")
            try {
                return ComLirelaAppSendEventArgs(
                    text(o, "name"),
                    if (o.isNull("arguments")) null else o.getJSONObject("arguments")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "sendEvent: " + e.message)
            }
        }
    }
}

/** The arguments of com.lirela.app userLogout. */
data class ComLirelaAppUserLogoutArgs(
    val clearLastLoginType: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("clearLastLoginType", clearLastLoginType)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ComLirelaAppUserLogoutArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "userLogout: arguments must be a map")
            try {
                return ComLirelaAppUserLogoutArgs(
                    o.get("clearLastLoginType").toString().trim()
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "userLogout: " + e.message)
            }
        }
    }
}

/** The arguments of com.lirela.app updateUserInfo. */
data class ComLirelaAppUpdateUserInfoArgs(
    val userInfo: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("userInfo", userInfo)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ComLirelaAppUpdateUserInfoArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "updateUserInfo: arguments must be a map")
            try {
                return ComLirelaAppUpdateUserInfoArgs(
                    o.getJSONObject("userInfo")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "updateUserInfo: " + e.message)
            }
        }
    }
}

/** The arguments of container_router openPage. */
data class ContainerRouterOpenPageArgs(
    val url: String,
    val params: JSONObject?,
    val options: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("url", url)
        o.put("params", params ?: JSONObject.NULL)
        o.put("options", options)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ContainerRouterOpenPageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "openPage: arguments must be a map")
            try {
                return ContainerRouterOpenPageArgs(
                    text(o, "url"),
                    if (o.isNull("params")) null else o.getJSONObject("params"),
                    o.getJSONObject("options")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "openPage: " + e.message)
            }
        }
    }
}

/** The arguments of container_router closePage. */
data class ContainerRouterClosePageArgs(
    val uniqueId: String,
    val params: JSONObject,
    val options: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("uniqueId", uniqueId)
        o.put("params", params)
        o.put("options", options)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ContainerRouterClosePageArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "closePage: arguments must be a map")
            try {
                return ContainerRouterClosePageArgs(
                    text(o, "uniqueId"),
                    o.getJSONObject("params"),
                    o.getJSONObject("options")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "closePage: " + e.message)
            }
        }
    }
}

/** The arguments of container_router pushContainer. */
data class ContainerRouterPushContainerArgs(
    val uniqueId: String,
    val pageName: String,
    val params: JSONObject
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("uniqueId", uniqueId)
        o.put("pageName", pageName)
        o.put("params", params)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ContainerRouterPushContainerArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "pushContainer: arguments must be a map")
            try {
                return ContainerRouterPushContainerArgs(
                    text(o, "uniqueId"),
                    text(o, "pageName"),
                    o.getJSONObject("params")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "pushContainer: " + e.message)
            }
        }
    }
}

/** The arguments of container_router removeContainer. */
data class ContainerRouterRemoveContainerArgs(
    val uniqueId: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("uniqueId", uniqueId)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ContainerRouterRemoveContainerArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "removeContainer: arguments must be a map")
            try {
                return ContainerRouterRemoveContainerArgs(
                    text(o, "uniqueId")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "removeContainer: " + e.message)
            }
        }
    }
}

/** The arguments of container_router containerLifecycle. */
data class ContainerRouterContainerLifecycleArgs(
    val uniqueId: String,
    val event: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("uniqueId", uniqueId)
        o.put("event", event)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ContainerRouterContainerLifecycleArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "containerLifecycle: arguments must be a map")
            try {
                return ContainerRouterContainerLifecycleArgs(
                    text(o, "uniqueId"),
                    text(o, "event")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "containerLifecycle: " + e.message)
            }
        }
    }
}

/** The arguments of container_router back. */
data class ContainerRouterBackArgs(
    val uniqueId: String
) {
    fun toJson(): JSONObject {
        val o = JSONObject()
        o.put("uniqueId", uniqueId)
        return o
    }

    companion object {
        fun fromJson(value: Any?): ContainerRouterBackArgs {
            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", "back: arguments must be a map")
            try {
                return ContainerRouterBackArgs(
                    text(o, "uniqueId")
                )
            } catch (e: JSONException) {
                throw LirelaProtocolError("badArgs", "back: " + e.message)
            }
        }
    }
}

/** A text argument; any other value is refused without being quoted. */
private fun text(o: JSONObject, key: String): String =
    o.opt(key) as? String ?: throw JSONException("\"" + key + "\" is not a text")

/**
 * One module call: where it goes, its arguments as they came, and its one answer. Answer once,
 * from any thread: `success` with what goes into the reply's "result" (a JSONObject, JSONArray,
 * text, number, truth value or null), or `failure` with a code and a message.
 */
class LirelaCall(
    val channel: String,
    val method: String,
    val args: JSONObject,
    val success: (result: Any?) -> Unit,
    val failure: (code: String, message: String) -> Unit
)

/**
 * The host's side of every module → host method: override the ones your app answers. A method
 * that is not overridden goes to `unhandled`, which fails the call notImplemented, naming it.
 */
interface LirelaHostHandler {
    /** What every method that is not overridden answers. */
    fun unhandled(call: LirelaCall) {
        call.failure("notImplemented", "TODO: the host has not implemented " + call.method + " yet")
    }

    /** channel.name.nat toast; canonical answer {"code":0}. */
    fun natToast(args: NatToastArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.nat showLoading; canonical answer {"code":0}. */
    fun natShowLoading(args: NatShowLoadingArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.nat hideLoading; canonical answer {"code":0}. */
    fun natHideLoading(args: NatHideLoadingArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.nat showMessage; canonical answer {"code":0}. */
    fun natShowMessage(args: NatShowMessageArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getClipBoardSetting; canonical answer {"code":0,"data":"1"}. */
    fun systemOperateGetClipBoardSetting(args: SystemOperateGetClipBoardSettingArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate updateClipBoardSetting; canonical answer {"code":0,"data":true}. */
    fun systemOperateUpdateClipBoardSetting(args: SystemOperateUpdateClipBoardSettingArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getUserPreferencesSetting; canonical answer {"code":0,"data":"1"}. */
    fun systemOperateGetUserPreferencesSetting(args: SystemOperateGetUserPreferencesSettingArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate updateUserPreferencesSetting; canonical answer {"code":0,"data":true}. */
    fun systemOperateUpdateUserPreferencesSetting(args: SystemOperateUpdateUserPreferencesSettingArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getAppVersion; canonical answer {"code":0,"data":"2.6.0"}. */
    fun systemOperateGetAppVersion(args: SystemOperateGetAppVersionArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getAppCameraStatus; canonical answer {"code":0,"data":1}. */
    fun systemOperateGetAppCameraStatus(args: SystemOperateGetAppCameraStatusArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getAppAblumStatus; canonical answer {"code":0,"data":1}. */
    fun systemOperateGetAppAblumStatus(args: SystemOperateGetAppAblumStatusArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getSoundRecordStatus; canonical answer {"code":0,"data":1}. */
    fun systemOperateGetSoundRecordStatus(args: SystemOperateGetSoundRecordStatusArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate getMobileInfoStatus; canonical answer {"code":0,"data":1}. */
    fun systemOperateGetMobileInfoStatus(args: SystemOperateGetMobileInfoStatusArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate requestAppCameraPermission; canonical answer {"code":0,"data":1}. */
    fun systemOperateRequestAppCameraPermission(args: SystemOperateRequestAppCameraPermissionArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate requestAppAlbumAndStorePermission; canonical answer {"code":0,"data":1}. */
    fun systemOperateRequestAppAlbumAndStorePermission(args: SystemOperateRequestAppAlbumAndStorePermissionArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate requestPhoneStatusPermission; canonical answer {"code":0,"data":1}. */
    fun systemOperateRequestPhoneStatusPermission(args: SystemOperateRequestPhoneStatusPermissionArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.system.operate openAppSystemSettings; canonical answer {"code":0}. */
    fun systemOperateOpenAppSystemSettings(args: SystemOperateOpenAppSystemSettingsArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.media selectImage; canonical answer {"code":0,"data":["iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=="]}. */
    fun mediaSelectImage(args: MediaSelectImageArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.media takePhoto; canonical answer {"code":0,"data":"iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=="}. */
    fun mediaTakePhoto(args: MediaTakePhotoArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.media uploadImage; canonical answer {"code":0,"data":"https://cdn.lirela.com/avatar/conformance.png"}. */
    fun mediaUploadImage(args: MediaUploadImageArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.file_operate getAppCacheSize; canonical answer {"code":0,"data":2048}. */
    fun fileOperateGetAppCacheSize(args: FileOperateGetAppCacheSizeArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.file_operate clearAppCache; canonical answer {"code":0,"data":true}. */
    fun fileOperateClearAppCache(args: FileOperateClearAppCacheArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.file_operate isNeedUpdateApp; canonical answer {"code":1}. */
    fun fileOperateIsNeedUpdateApp(args: FileOperateIsNeedUpdateAppArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.file_operate updateApp; canonical answer {"code":0}. */
    fun fileOperateUpdateApp(args: FileOperateUpdateAppArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.page_navigation pushPage; canonical answer {"code":0}. */
    fun pageNavigationPushPage(args: PageNavigationPushPageArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.page_navigation openH5Page; canonical answer {"code":0}. */
    fun pageNavigationOpenH5Page(args: PageNavigationOpenH5PageArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.page_navigation openFeedbackPage; canonical answer {"code":0}. */
    fun pageNavigationOpenFeedbackPage(args: PageNavigationOpenFeedbackPageArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.page_navigation dissmissLoginViewController; canonical answer {"code":0}. */
    fun pageNavigationDissmissLoginViewController(args: PageNavigationDissmissLoginViewControllerArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.page_navigation fullScreenPopDisabled; canonical answer {"code":0}. */
    fun pageNavigationFullScreenPopDisabled(args: PageNavigationFullScreenPopDisabledArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login isWechatInstalled; canonical answer {"code":0,"data":true}. */
    fun loginIsWechatInstalled(args: LoginIsWechatInstalledArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login isQuviaInstalled; canonical answer {"code":0,"data":true}. */
    fun loginIsQuviaInstalled(args: LoginIsQuviaInstalledArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login weChatAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":3}}. */
    fun loginWeChatAuthLogin(args: LoginWeChatAuthLoginArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login quviaAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":5}}. */
    fun loginQuviaAuthLogin(args: LoginQuviaAuthLoginArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login appleIdAuthLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":6}}. */
    fun loginAppleIdAuthLogin(args: LoginAppleIdAuthLoginArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login wechatAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}. */
    fun loginWechatAuthInfo(args: LoginWechatAuthInfoArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login quviaAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}. */
    fun loginQuviaAuthInfo(args: LoginQuviaAuthInfoArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login appleIdAuthInfo; canonical answer {"code":0,"data":{"thirdPartyId":"conformance-open-id","userid":"10001"}}. */
    fun loginAppleIdAuthInfo(args: LoginAppleIdAuthInfoArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login sendPhoneLoginSMSCode; canonical answer {"code":0}. */
    fun loginSendPhoneLoginSMSCode(args: LoginSendPhoneLoginSMSCodeArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login phoneLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":1}}. */
    fun loginPhoneLogin(args: LoginPhoneLoginArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login passwordLogin; canonical answer {"code":0,"data":{"userid":"10001","token":"conformance-token","loginType":1}}. */
    fun loginPasswordLogin(args: LoginPasswordLoginArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login logout; canonical answer {"code":0}. */
    fun loginLogout(args: LoginLogoutArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.login loginSuccess; canonical answer {"code":0}. */
    fun loginLoginSuccess(args: LoginLoginSuccessArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.report biReport; canonical answer null. */
    fun reportBiReport(args: ReportBiReportArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.report apmStartWithTypeID; canonical answer null. */
    fun reportApmStartWithTypeID(args: ReportApmStartWithTypeIDArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.report apmEnd; canonical answer null. */
    fun reportApmEnd(args: ReportApmEndArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.report postException; canonical answer null. */
    fun reportPostException(args: ReportPostExceptionArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.network networkStatus; canonical answer {"code":0,"data":{"status":2}}. */
    fun networkNetworkStatus(args: NetworkNetworkStatusArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.network sendHttpRequest; canonical answer {"code":0,"data":{"fail":{"errCode":-1,"errMsg":"no service answers this host","errorDomain":"LirelaHost"}}}. */
    fun networkSendHttpRequest(args: NetworkSendHttpRequestArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.secure_storage isSecureStorageAvailable; canonical answer {"code":0,"data":false}. */
    fun secureStorageIsSecureStorageAvailable(args: SecureStorageIsSecureStorageAvailableArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.secure_storage setSecret; canonical answer {"code":0}. */
    fun secureStorageSetSecret(args: SecureStorageSetSecretArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.secure_storage getSecret; canonical answer {"code":0,"data":null}. */
    fun secureStorageGetSecret(args: SecureStorageGetSecretArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.secure_storage deleteSecret; canonical answer {"code":0}. */
    fun secureStorageDeleteSecret(args: SecureStorageDeleteSecretArgs, call: LirelaCall) = unhandled(call)

    /** qv_brige_main_project_plugin android_request; canonical answer {"fail":{"errCode":-1,"errMsg":"no service answers this host","errorDomain":"LirelaHost"}}. */
    fun qvBrigeMainProjectPluginAndroid_request(args: QvBrigeMainProjectPluginAndroid_requestArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.crash_reporter initCrashReporter; canonical answer null. */
    fun crashReporterInitCrashReporter(args: CrashReporterInitCrashReporterArgs, call: LirelaCall) = unhandled(call)

    /** channel.name.crash_reporter postException; canonical answer null. */
    fun crashReporterPostException(args: CrashReporterPostExceptionArgs, call: LirelaCall) = unhandled(call)

    /** container_router openPage; canonical answer null. */
    fun containerRouterOpenPage(args: ContainerRouterOpenPageArgs, call: LirelaCall) = unhandled(call)

    /** container_router closePage; canonical answer null. */
    fun containerRouterClosePage(args: ContainerRouterClosePageArgs, call: LirelaCall) = unhandled(call)

}

/** Routes one module call to its handler function, its arguments decoded. */
object LirelaDispatcher {
    /**
     * Whether the call is a module → host method (false: the host answers it notImplemented).
     * Arguments that cannot be decoded fail the call badArgs.
     */
    fun dispatch(handler: LirelaHostHandler, call: LirelaCall): Boolean {
        try {
            when (call.channel + "#" + call.method) {
                "channel.name.nat#toast" -> handler.natToast(NatToastArgs.fromJson(call.args), call)
                "channel.name.nat#showLoading" -> handler.natShowLoading(NatShowLoadingArgs.fromJson(call.args), call)
                "channel.name.nat#hideLoading" -> handler.natHideLoading(NatHideLoadingArgs(), call)
                "channel.name.nat#showMessage" -> handler.natShowMessage(NatShowMessageArgs.fromJson(call.args), call)
                "channel.name.system.operate#getClipBoardSetting" -> handler.systemOperateGetClipBoardSetting(SystemOperateGetClipBoardSettingArgs.fromJson(call.args), call)
                "channel.name.system.operate#updateClipBoardSetting" -> handler.systemOperateUpdateClipBoardSetting(SystemOperateUpdateClipBoardSettingArgs.fromJson(call.args), call)
                "channel.name.system.operate#getUserPreferencesSetting" -> handler.systemOperateGetUserPreferencesSetting(SystemOperateGetUserPreferencesSettingArgs.fromJson(call.args), call)
                "channel.name.system.operate#updateUserPreferencesSetting" -> handler.systemOperateUpdateUserPreferencesSetting(SystemOperateUpdateUserPreferencesSettingArgs.fromJson(call.args), call)
                "channel.name.system.operate#getAppVersion" -> handler.systemOperateGetAppVersion(SystemOperateGetAppVersionArgs(), call)
                "channel.name.system.operate#getAppCameraStatus" -> handler.systemOperateGetAppCameraStatus(SystemOperateGetAppCameraStatusArgs(), call)
                "channel.name.system.operate#getAppAblumStatus" -> handler.systemOperateGetAppAblumStatus(SystemOperateGetAppAblumStatusArgs(), call)
                "channel.name.system.operate#getSoundRecordStatus" -> handler.systemOperateGetSoundRecordStatus(SystemOperateGetSoundRecordStatusArgs(), call)
                "channel.name.system.operate#getMobileInfoStatus" -> handler.systemOperateGetMobileInfoStatus(SystemOperateGetMobileInfoStatusArgs(), call)
                "channel.name.system.operate#requestAppCameraPermission" -> handler.systemOperateRequestAppCameraPermission(SystemOperateRequestAppCameraPermissionArgs(), call)
                "channel.name.system.operate#requestAppAlbumAndStorePermission" -> handler.systemOperateRequestAppAlbumAndStorePermission(SystemOperateRequestAppAlbumAndStorePermissionArgs(), call)
                "channel.name.system.operate#requestPhoneStatusPermission" -> handler.systemOperateRequestPhoneStatusPermission(SystemOperateRequestPhoneStatusPermissionArgs(), call)
                "channel.name.system.operate#openAppSystemSettings" -> handler.systemOperateOpenAppSystemSettings(SystemOperateOpenAppSystemSettingsArgs.fromJson(call.args), call)
                "channel.name.media#selectImage" -> handler.mediaSelectImage(MediaSelectImageArgs.fromJson(call.args), call)
                "channel.name.media#takePhoto" -> handler.mediaTakePhoto(MediaTakePhotoArgs.fromJson(call.args), call)
                "channel.name.media#uploadImage" -> handler.mediaUploadImage(MediaUploadImageArgs.fromJson(call.args), call)
                "channel.name.file_operate#getAppCacheSize" -> handler.fileOperateGetAppCacheSize(FileOperateGetAppCacheSizeArgs(), call)
                "channel.name.file_operate#clearAppCache" -> handler.fileOperateClearAppCache(FileOperateClearAppCacheArgs(), call)
                "channel.name.file_operate#isNeedUpdateApp" -> handler.fileOperateIsNeedUpdateApp(FileOperateIsNeedUpdateAppArgs(), call)
                "channel.name.file_operate#updateApp" -> handler.fileOperateUpdateApp(FileOperateUpdateAppArgs(), call)
                "channel.name.page_navigation#pushPage" -> handler.pageNavigationPushPage(PageNavigationPushPageArgs.fromJson(call.args), call)
                "channel.name.page_navigation#openH5Page" -> handler.pageNavigationOpenH5Page(PageNavigationOpenH5PageArgs.fromJson(call.args), call)
                "channel.name.page_navigation#openFeedbackPage" -> handler.pageNavigationOpenFeedbackPage(PageNavigationOpenFeedbackPageArgs(), call)
                "channel.name.page_navigation#dissmissLoginViewController" -> handler.pageNavigationDissmissLoginViewController(PageNavigationDissmissLoginViewControllerArgs(), call)
                "channel.name.page_navigation#fullScreenPopDisabled" -> handler.pageNavigationFullScreenPopDisabled(PageNavigationFullScreenPopDisabledArgs.fromJson(call.args), call)
                "channel.name.login#isWechatInstalled" -> handler.loginIsWechatInstalled(LoginIsWechatInstalledArgs.fromJson(call.args), call)
                "channel.name.login#isQuviaInstalled" -> handler.loginIsQuviaInstalled(LoginIsQuviaInstalledArgs.fromJson(call.args), call)
                "channel.name.login#weChatAuthLogin" -> handler.loginWeChatAuthLogin(LoginWeChatAuthLoginArgs.fromJson(call.args), call)
                "channel.name.login#quviaAuthLogin" -> handler.loginQuviaAuthLogin(LoginQuviaAuthLoginArgs.fromJson(call.args), call)
                "channel.name.login#appleIdAuthLogin" -> handler.loginAppleIdAuthLogin(LoginAppleIdAuthLoginArgs.fromJson(call.args), call)
                "channel.name.login#wechatAuthInfo" -> handler.loginWechatAuthInfo(LoginWechatAuthInfoArgs.fromJson(call.args), call)
                "channel.name.login#quviaAuthInfo" -> handler.loginQuviaAuthInfo(LoginQuviaAuthInfoArgs.fromJson(call.args), call)
                "channel.name.login#appleIdAuthInfo" -> handler.loginAppleIdAuthInfo(LoginAppleIdAuthInfoArgs.fromJson(call.args), call)
                "channel.name.login#sendPhoneLoginSMSCode" -> handler.loginSendPhoneLoginSMSCode(LoginSendPhoneLoginSMSCodeArgs.fromJson(call.args), call)
                "channel.name.login#phoneLogin" -> handler.loginPhoneLogin(LoginPhoneLoginArgs.fromJson(call.args), call)
                "channel.name.login#passwordLogin" -> handler.loginPasswordLogin(LoginPasswordLoginArgs.fromJson(call.args), call)
                "channel.name.login#logout" -> handler.loginLogout(LoginLogoutArgs.fromJson(call.args), call)
                "channel.name.login#loginSuccess" -> handler.loginLoginSuccess(LoginLoginSuccessArgs.fromJson(call.args), call)
                "channel.name.report#biReport" -> handler.reportBiReport(ReportBiReportArgs.fromJson(call.args), call)
                "channel.name.report#apmStartWithTypeID" -> handler.reportApmStartWithTypeID(ReportApmStartWithTypeIDArgs.fromJson(call.args), call)
                "channel.name.report#apmEnd" -> handler.reportApmEnd(ReportApmEndArgs.fromJson(call.args), call)
                "channel.name.report#postException" -> handler.reportPostException(ReportPostExceptionArgs.fromJson(call.args), call)
                "channel.name.network#networkStatus" -> handler.networkNetworkStatus(NetworkNetworkStatusArgs(), call)
                "channel.name.network#sendHttpRequest" -> handler.networkSendHttpRequest(NetworkSendHttpRequestArgs.fromJson(call.args), call)
                "channel.name.secure_storage#isSecureStorageAvailable" -> handler.secureStorageIsSecureStorageAvailable(SecureStorageIsSecureStorageAvailableArgs(), call)
                "channel.name.secure_storage#setSecret" -> handler.secureStorageSetSecret(SecureStorageSetSecretArgs.fromJson(call.args), call)
                "channel.name.secure_storage#getSecret" -> handler.secureStorageGetSecret(SecureStorageGetSecretArgs.fromJson(call.args), call)
                "channel.name.secure_storage#deleteSecret" -> handler.secureStorageDeleteSecret(SecureStorageDeleteSecretArgs.fromJson(call.args), call)
                "qv_brige_main_project_plugin#android_request" -> handler.qvBrigeMainProjectPluginAndroid_request(QvBrigeMainProjectPluginAndroid_requestArgs.fromJson(call.args), call)
                "channel.name.crash_reporter#initCrashReporter" -> handler.crashReporterInitCrashReporter(CrashReporterInitCrashReporterArgs.fromJson(call.args), call)
                "channel.name.crash_reporter#postException" -> handler.crashReporterPostException(CrashReporterPostExceptionArgs.fromJson(call.args), call)
                "container_router#openPage" -> handler.containerRouterOpenPage(ContainerRouterOpenPageArgs.fromJson(call.args), call)
                "container_router#closePage" -> handler.containerRouterClosePage(ContainerRouterClosePageArgs.fromJson(call.args), call)
                else -> return false
            }
        } catch (e: LirelaProtocolError) {
            call.failure(e.code, e.message ?: "")
        }
        return true
    }
}
