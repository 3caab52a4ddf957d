// The service worker of the app's request worker (/assets/http-worker-*.js). It has no fetch handler
// on purpose: the browser then sends that worker's server calls straight to the network.
