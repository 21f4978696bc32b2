// The entry page hands over to the main page at once; the hash (a route) goes along.
// A plain script: it runs as soon as it is read, where a module would wait for the page.
location.replace('main.html' + location.hash);
