import { NavigationBar } from 'expo-navigation-bar';

// Hidden over the content; a swipe in from the edge shows it for a while (edge-to-edge
// apps get that transient behaviour with the bar hidden).
export function hideNavigationBar(): void {
  NavigationBar.setHidden(true);
}
