#!/usr/bin/python3
"""The iOS-shaped host on WebKitGTK 6.0: only what a WKWebView host does natively.

It serves the build through a custom URI scheme, injects the host environment at document
start in the top frame, registers the `lirelaBridge` script message handler and sends by
calling `window.lirelaBridge.receive(text)`. Everything else — the reply table, the record of
messages, the journeys — lives in the controller that started it (webkit_host.ts), which talks
to this program in JSON lines: commands on stdin, events on stdout. Stderr carries WebKit's own
diagnostics.

The steps are numbered as in the reference hosts (docs/hosts/README.md), which name this file.
"""

import argparse
import json
import os
import sys

import gi

gi.require_version("Gtk", "4.0")
gi.require_version("WebKit", "6.0")
gi.require_version("Soup", "3.0")
from gi.repository import Gio, GLib, Gtk, Soup, WebKit  # noqa: E402

SCHEME = "lirela-module"
ORIGIN_HOST = "app"
ORIGIN = f"{SCHEME}://{ORIGIN_HOST}"


def serving_of(root):
    """The build's serving facts (its manifest.json): each shipped suffix's Content-Type (the
    engine is compiled while it streams only as application/wasm, module scripts and the worker
    load only with a JavaScript type) and the policy every response carries (the worker takes
    its policy only from its own headers)."""
    with open(os.path.join(root, "manifest.json"), encoding="utf-8") as manifest:
        return json.load(manifest)["serving"]

# The file-system features of WebKit that the module's database would use. WebKitGTK ships
# them off; switched on they are present but fail, which the module must survive.
FILE_SYSTEM_FEATURES = ("FileSystem", "AccessHandle", "FileSystemWritableStream", "StorageAPI", "StorageAPIEstimate")


def emit(event):
    sys.stdout.write(json.dumps(event, ensure_ascii=False) + "\n")
    sys.stdout.flush()


class Host:
    def __init__(self, options):
        self.options = options
        self.root = os.path.realpath(options.root)
        self.serving = serving_of(self.root)
        self.buffer = b""

        # Step 1 — a persistent data store: the module keeps the signed-in user in it, and a
        # relaunch over the same directory must find that user again.
        data_dir = os.path.join(options.data_dir, "data")
        cache_dir = os.path.join(options.data_dir, "cache")
        os.makedirs(data_dir, exist_ok=True)
        os.makedirs(cache_dir, exist_ok=True)
        session = WebKit.NetworkSession.new(data_dir, cache_dir)

        # Step 2 — the asset scheme. A scheme registered as secure gives the module a secure
        # context (workers, WebCrypto, the file system need one); plain http would not.
        context = WebKit.WebContext.new()
        context.register_uri_scheme(SCHEME, self.serve)
        context.get_security_manager().register_uri_scheme_as_secure(SCHEME)

        # Step 3 — the host environment, before any script of the page, in the top frame only.
        manager = WebKit.UserContentManager.new()
        environment = json.dumps({"platform": "ios", "osVersion": options.os_version})
        manager.add_script(
            WebKit.UserScript.new(
                f"window.__LIRELA_HOST__ = Object.freeze({environment});",
                WebKit.UserContentInjectedFrames.TOP_FRAME,
                WebKit.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        # What a test adds to watch the page (never part of a real host).
        for source in options.test_script or []:
            manager.add_script(
                WebKit.UserScript.new(source, WebKit.UserContentInjectedFrames.TOP_FRAME, WebKit.UserScriptInjectionTime.START, None, None)
            )

        # Step 4 — the script message handler the module posts to.
        manager.connect("script-message-received::lirelaBridge", self.on_message)
        manager.register_script_message_handler("lirelaBridge", None)

        settings = WebKit.Settings()
        settings.set_enable_javascript(True)
        settings.set_enable_developer_extras(False)
        if options.file_system:
            features = WebKit.Settings.get_all_features()
            for i in range(features.get_length()):
                feature = features.get(i)
                if feature.get_identifier() in FILE_SYSTEM_FEATURES:
                    settings.set_feature_enabled(feature, True)

        self.view = WebKit.WebView(
            network_session=session,
            web_context=context,
            user_content_manager=manager,
            settings=settings,
        )
        self.view.connect("load-changed", self.on_load_changed)
        self.view.connect("load-failed", self.on_load_failed)
        self.view.connect("web-process-terminated", self.on_web_process_terminated)

        self.window = Gtk.Window(title="Lirela")
        self.window.set_default_size(options.width, options.height)
        self.window.set_child(self.view)
        self.window.present()

        GLib.io_add_watch(sys.stdin.fileno(), GLib.PRIORITY_DEFAULT, GLib.IO_IN | GLib.IO_HUP, self.on_stdin)
        emit({"ev": "started", "fileSystem": options.file_system})

    # Step 2 — answers every request of the scheme from the build, with its Content-Type.
    def serve(self, request):
        path = request.get_path() or "/"
        target = os.path.realpath(os.path.join(self.root, path.lstrip("/")))
        content_type = self.serving["contentTypes"].get(os.path.splitext(target)[1].lower())
        if request.get_uri().split("/")[2] != ORIGIN_HOST or not target.startswith(self.root + os.sep) or not os.path.isfile(target) or content_type is None:
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), f"not found: {path}", Gio.IOErrorEnum.NOT_FOUND))
            return
        with open(target, "rb") as f:
            body = f.read()
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(body))
        response = WebKit.URISchemeResponse.new(stream, len(body))
        response.set_content_type(content_type)
        response.set_status(200, "OK")
        headers = Soup.MessageHeaders.new(Soup.MessageHeadersType.RESPONSE)
        headers.append("Content-Type", content_type)
        headers.append("Content-Length", str(len(body)))
        headers.append("Cache-Control", "no-cache")
        headers.append("Content-Security-Policy", self.serving["contentSecurityPolicy"])
        response.set_http_headers(headers)
        request.finish_with_response(response)
        emit({"ev": "served", "path": path, "contentType": content_type, "policy": headers.get_one("Content-Security-Policy"), "bytes": len(body)})

    # Step 4 — a message from the page: only the module's own top-level document speaks.
    # (WebKitGTK gives no frame of the message; the handler exists only where the page is ours,
    # and the module never talks from a frame.)
    def on_message(self, _manager, value):
        uri = self.view.get_uri() or ""
        if not uri.startswith(ORIGIN + "/"):
            emit({"ev": "refused", "uri": uri})
            return
        emit({"ev": "message", "text": value.to_string() if value.is_string() else value.to_json(0)})

    def on_load_changed(self, _view, event):
        emit({"ev": "load", "phase": event.value_nick, "uri": self.view.get_uri()})

    def on_load_failed(self, _view, _event, uri, error):
        emit({"ev": "load-failed", "uri": uri, "error": error.message})
        return False

    # Step 9 — the web content process died (memory pressure, a crash): the controller reloads,
    # waits for ready and pushes its containers again.
    def on_web_process_terminated(self, _view, reason):
        emit({"ev": "web-process-terminated", "reason": reason.value_nick})

    def on_stdin(self, fd, condition):
        chunk = os.read(fd, 65536) if condition & GLib.IO_IN else b""
        if not chunk:
            self.window.destroy()
            loop.quit()
            return False
        self.buffer += chunk
        while b"\n" in self.buffer:
            line, self.buffer = self.buffer.split(b"\n", 1)
            if line.strip():
                self.command(json.loads(line))
        return True

    def command(self, command):
        kind = command["cmd"]
        cid = command.get("id")
        if kind == "load":
            self.view.load_uri(f"{ORIGIN}/{command['path']}")
        elif kind == "reload":
            self.view.reload()
        elif kind == "send":
            # Step 5 — sending: the text goes in as an argument, never spliced into source.
            self.call("window.lirelaBridge.receive(text);", {"text": GLib.Variant("s", command["text"])}, cid)
        elif kind == "eval":
            self.call(command["body"], {}, cid)
        elif kind == "snapshot":
            self.view.get_snapshot(WebKit.SnapshotRegion.VISIBLE, WebKit.SnapshotOptions.NONE, None, self.on_snapshot, (cid, command["path"]))
        elif kind == "terminate-web-process":
            self.view.terminate_web_process()
        elif kind == "quit":
            self.window.destroy()
            loop.quit()

    def call(self, body, arguments, cid):
        def done(view, result):
            try:
                value = view.call_async_javascript_function_finish(result)
                text = None if value is None or value.is_undefined() else value.to_json(0)
                emit({"ev": "result", "id": cid, "ok": True, "json": text})
            except GLib.Error as error:
                emit({"ev": "result", "id": cid, "ok": False, "error": error.message})

        self.view.call_async_javascript_function(body, -1, GLib.Variant("a{sv}", arguments), None, None, None, done)

    def on_snapshot(self, view, result, data):
        cid, path = data
        try:
            view.get_snapshot_finish(result).save_to_png(path)
            emit({"ev": "result", "id": cid, "ok": True, "json": json.dumps(path)})
        except GLib.Error as error:
            emit({"ev": "result", "id": cid, "ok": False, "error": error.message})


def parse_options():
    parser = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    parser.add_argument("--root", required=True, help="the build directory served under the scheme")
    parser.add_argument("--data-dir", required=True, help="the persistent data store of this install")
    parser.add_argument("--os-version", default="16.4.1")
    parser.add_argument("--file-system", action="store_true", help="switch WebKit's file-system features on")
    parser.add_argument("--test-script", action="append", help="a test's own document-start script (its source)")
    parser.add_argument("--width", type=int, default=390)
    parser.add_argument("--height", type=int, default=844)
    return parser.parse_args()


if __name__ == "__main__":
    options = parse_options()
    Gtk.init()
    loop = GLib.MainLoop()
    host = Host(options)
    loop.run()
