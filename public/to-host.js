// A second way in: sends the web view on to the app's host page in the same folder.
window.location.replace('./');
