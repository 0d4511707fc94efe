// What a stopping server tells its views before it closes their sockets: that it restarts, so
// that their pages reconnect by themselves once it is back instead of waiting for the user.
export const SERVER_RESTARTING = 'close: recycling';
