// Global request and result functions of the iOS host (built with the native bridge).
export {}
