"""The privacy policy, a packaged document shown in the app's web view (kept here as text so the
generator writes every packaged file)."""
import os

# The document's own policy, for hosts that send no header (Android's web view among them): nothing in it may
# run script, embed a frame or plug-in, or submit a form; it loads its style sheet and pictures from its own
# origin only. Its links still work: a policy does not govern where a link leads.
POLICY = ("default-src 'none'; style-src 'self'; img-src 'self'; script-src 'none'; object-src 'none'; "
          "frame-src 'none'; base-uri 'none'; form-action 'none'")

INDEX_HTML = '''<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="''' + POLICY + '''">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<main>
<h1>Privacy Policy</h1>
<p class="lead">Murmelo is a free, ad-supported app by Vannory that plays relaxing nature sounds. This page explains, in plain words, what the app sends, what it keeps on your phone and what it never touches.</p>
<p class="updated">Last updated: 19 April 2021</p>

<nav aria-labelledby="in-app">
<h2 id="in-app">In this app</h2>
<ul>
<li><a href="quilletV3://audioplayer_1618763967_d37cc5a6ea">Open the player</a></li>
<li><a href="quilletv3://audioplayer_1618763967_d37cc5a6ea">Open the player (alternate link)</a></li>
<li><a href="quilletV3://about">About this app</a></li>
</ul>
</nav>

<h2>What we collect</h2>
<p>Murmelo has no accounts and no sign-in. We do not ask for your name, e-mail address, phone number, contacts or location, and the app never uses the microphone. The app sends only the following:</p>
<ul>
<li><strong>An anonymous usage ping.</strong> When the app starts or comes back to the foreground it sends an app identifier, whether this was a launch or a return to the foreground, and the time. The ping contains no personal data and cannot be linked to you; we use it only to count how often the app is used.</li>
<li><strong>An ad report.</strong> Each time a full-screen (interstitial) ad is shown, the app sends a signed report that an ad was displayed, so that ad views can be counted correctly. It carries the same app identifier and a timestamp, nothing about you.</li>
</ul>

<h2>Advertising</h2>
<p>Murmelo is free because it shows ads. The ads are served by Google AdMob. To choose and measure ads, AdMob may use your device's advertising ID and its own cookies or similar technologies, under Google's own terms. You can reset your advertising ID or opt out of personalised ads at any time in your phone's settings (on Android: Settings, Google, Ads). To learn how Google uses this information, read <a href="https://policies.google.com/technologies/ads">how Google uses information in advertising</a>.</p>

<h2>What stays on your phone</h2>
<p>The app keeps a few settings in your phone's local storage, for example whether you have already rated the app or asked not to be reminded again, so that the rate-the-app prompt does not keep coming back. These settings never leave your device, and uninstalling the app or clearing its data removes them.</p>

<h2>Children</h2>
<p>Murmelo is not directed at children under 13, and we do not knowingly collect any information from children. If you believe a child has sent us personal information, write to us and we will delete it.</p>

<h2>Changes to this policy</h2>
<p>If we change what the app collects, we will update this page and the date at the top before the change reaches the app.</p>

<h2>Contact</h2>
<p>Questions about privacy? Write to Vannory at <a href="mailto:hello@vannory.example.com">hello@vannory.example.com</a>.</p>
</main>
</body>
</html>
'''

STYLE_CSS = '''/* Matches the app's dark theme; the page is shown inside the app on phones. */
:root {
  color-scheme: dark;
}

html {
  background: #0B141B;
  -webkit-text-size-adjust: 100%;
}

body {
  margin: 0;
  background: #0B141B;
  color: #FFFFFF;
  font-family: Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 16px;
  line-height: 1.6;
}

main {
  max-width: 40rem;
  margin: 0 auto;
  padding: 24px 20px 48px;
}

h1 {
  font-size: 1.75rem;
  line-height: 1.25;
  margin: 0.5rem 0 1rem;
}

h2 {
  font-size: 1.2rem;
  line-height: 1.3;
  margin: 2rem 0 0.5rem;
}

p, li {
  color: #E6ECEF;
}

.lead {
  font-size: 1.05rem;
  color: #FFFFFF;
}

.updated {
  color: #B7C3CA;
  font-size: 0.9rem;
}

ul {
  padding-left: 1.25rem;
}

li {
  margin: 0.5rem 0;
}

a {
  color: #44CB60;
  text-decoration: underline;
  text-underline-offset: 2px;
  overflow-wrap: anywhere;
}

a:focus-visible {
  outline: 2px solid #44CB60;
  outline-offset: 2px;
  border-radius: 2px;
}

nav {
  background: #13212B;
  border-radius: 12px;
  padding: 4px 16px 8px;
  margin: 1.5rem 0;
}

nav h2 {
  margin-top: 0.75rem;
}

nav ul {
  list-style: none;
  padding-left: 0;
}

nav a {
  display: inline-block;
  padding: 6px 0;
  min-height: 24px;
}
'''


def write_page(out_dir):
    """Writes index.html and style.css into out_dir (the custom page's folder)."""
    os.makedirs(out_dir, exist_ok=True)
    for name, text in (('index.html', INDEX_HTML), ('style.css', STYLE_CSS)):
        with open(os.path.join(out_dir, name), 'w', encoding='utf-8', newline='\n') as fh:
            fh.write(text)
