import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';
import { tableDocument } from './htmlFilter';
import { palette } from '../tokens';
import { estimatedFrameHeight, frameImageOrigins, type TableFrameProps } from './tableFrameShared';

type WebViewComponent = typeof import('react-native-webview').WebView;
let webViewComponent: WebViewComponent | null | undefined;

/**
 * The web view's native module is looked up when the first table is drawn,
 * not when the app loads: a build or test run without the module still
 * starts, and only its tables stay blank.
 */
function loadWebView(): WebViewComponent | null {
  if (webViewComponent === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      webViewComponent = (require('react-native-webview') as typeof import('react-native-webview')).WebView;
    } catch {
      webViewComponent = null;
    }
  }
  return webViewComponent;
}

/**
 * A table of a message body in a web view with JavaScript off. The view
 * never leaves its own document: a tapped link is handed to the app, which
 * opens only safe addresses.
 */
export function TableFrame({ html, index, onLinkPress }: TableFrameProps) {
  const document = useMemo(() => tableDocument(html, frameImageOrigins()), [html]);
  const height = estimatedFrameHeight(html);

  const onShouldStart = (request: WebViewNavigation) => {
    const url = request.url ?? '';
    if (url === 'about:blank' || url.startsWith('data:') || url === '') return true;
    onLinkPress(url);
    return false;
  };

  // The web view is looked up once for the app's run, so it is the same component on every draw.
  const WebView = loadWebView();
  return (
    <View style={[styles.frame, { height }]} testID={`message-table-${index}`}>
      {WebView
        ? React.createElement(WebView, {
            source: { html: document },
            // Every address comes to onShouldStart, so none reaches the system unchecked.
            originWhitelist: ['*'],
            javaScriptEnabled: false,
            domStorageEnabled: false,
            allowFileAccess: false,
            allowsLinkPreview: false,
            setSupportMultipleWindows: false,
            onShouldStartLoadWithRequest: onShouldStart,
            nestedScrollEnabled: true,
            style: styles.web,
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', marginVertical: 8 },
  web: { flex: 1, backgroundColor: palette.white },
});
