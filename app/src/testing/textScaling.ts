import type { render } from '@testing-library/react-native';

type Container = Awaited<ReturnType<typeof render>>['container'];

/** The drawn texts and inputs that would grow with the phone's font size setting, described for a failure message. */
export function textsThatScale(container: Container): string[] {
  return container
    .queryAll((node) => node.type === 'Text' || node.type === 'TextInput')
    .filter((node) => node.props.allowFontScaling !== false)
    .map((node) => {
      const children = node.children.filter((child) => typeof child === 'string').join('');
      return `${node.type} "${children || node.props.accessibilityLabel || node.props.testID || ''}"`;
    });
}
