// Stands in for Google's script loader (https://apis.google.com/js/api.js), which this machine cannot download:
// the part Firebase's popup sign-in uses, frames that call each other's registered handlers by postMessage. The
// journeys serve it for that address, to the app page and to the Auth emulator's helper frame alike.
(() => {
  const TAG = "google-api-stand-in";
  const filter = () => true;

  /** One side of a frame pair: handlers by name, calls queued until their handler is registered. */
  function channel(target, isFrom) {
    const handlers = new Map();
    const queued = new Map();
    const replies = new Map();
    let nextId = 1;
    const post = (message) => target().postMessage({ [TAG]: true, ...message }, "*");
    const answer = (id, name, data) => {
      let result;
      try {
        result = handlers.get(name)(data);
      } catch (error) {
        result = { status: "ERROR", error: String(error) };
      }
      post({ kind: "reply", id, result: [result] });
    };
    window.addEventListener("message", (event) => {
      const message = event.data;
      if (typeof message !== "object" || message === null || message[TAG] !== true || !isFrom(event.source)) return;
      if (message.kind === "call") {
        if (handlers.has(message.name)) answer(message.id, message.name, message.data);
        else queued.set(message.name, [...(queued.get(message.name) ?? []), message]);
      } else if (message.kind === "reply") {
        const callback = replies.get(message.id);
        replies.delete(message.id);
        try {
          callback?.(message.result);
        } catch {
          // Firebase's callbacks may throw after they have read the reply.
        }
      }
    });
    return {
      register(name, handler) {
        handlers.set(name, handler);
        for (const message of queued.get(name) ?? []) answer(message.id, name, message.data);
        queued.delete(name);
      },
      send(name, data, callback) {
        const id = nextId++;
        if (callback) replies.set(id, callback);
        post({ kind: "call", id, name, data });
      },
      post,
    };
  }

  const isChild = window.parent !== window;
  if (isChild) {
    // The helper frame answers pings as soon as this script runs.
    window.addEventListener("message", (event) => {
      if (event.source === window.parent && event.data?.[TAG] === true && event.data.kind === "ping") {
        window.parent.postMessage({ [TAG]: true, kind: "pong" }, "*");
      }
    });
  }

  const context = {
    getParentIframe: () =>
      channel(
        () => window.parent,
        (source) => source === window.parent,
      ),
    open(params, onOpen) {
      const frame = document.createElement("iframe");
      for (const [name, value] of Object.entries(params.attributes ?? {})) {
        if (name === "style") Object.assign(frame.style, value);
        else frame.setAttribute(name, String(value));
      }
      frame.src = params.url;
      params.where.appendChild(frame);
      const link = channel(
        () => frame.contentWindow,
        (source) => source === frame.contentWindow,
      );
      const iframe = {
        register: (name, handler) => link.register(name, handler),
        send: (name, data, callback) => link.send(name, data, callback),
        restyle: async () => {},
        ping(callback) {
          return new Promise((resolve) => {
            const timer = setInterval(() => link.post({ kind: "ping" }), 50);
            window.addEventListener("message", function onPong(event) {
              if (event.source !== frame.contentWindow || event.data?.[TAG] !== true || event.data.kind !== "pong")
                return;
              window.removeEventListener("message", onPong);
              clearInterval(timer);
              callback?.();
              resolve();
            });
          });
        },
      };
      return Promise.resolve(onOpen ? onOpen(iframe) : iframe);
    },
  };

  window.gapi = {
    load(_name, options) {
      setTimeout(() => (typeof options === "function" ? options() : options?.callback?.()), 0);
    },
    iframes: { CROSS_ORIGIN_IFRAMES_FILTER: filter, getContext: () => context },
  };

  const onload = new URL(document.currentScript?.src ?? location.href).searchParams.get("onload");
  setTimeout(() => {
    if (onload !== null && typeof window[onload] === "function") window[onload]();
    if (typeof window.gapi_onload === "function") window.gapi_onload();
  }, 0);
})();
