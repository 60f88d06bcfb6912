// Closes the sign-on window after the host cancelled, so that the portal sees the flow end.
// A window the portal did not open cannot be closed by script; the page text covers that case.
window.close();
