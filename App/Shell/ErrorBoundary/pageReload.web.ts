// In the browser a reload also fetches the app's code again, and the address brings back
// what it names (a search's results, the orders).
export const pageReload = {
  reload(): boolean {
    window.location.reload();
    return true;
  },
  openStart(): boolean {
    window.location.assign(window.location.pathname);
    return true;
  },
};
