/*
 * Covers the two header bars, Header and HeaderBack. Tests that expect back to navigate mount the
 * bar as the second screen of a real stack, so that going back reveals "first screen"; the others
 * need just the safe-area wrapper. One test counts renders through a spy on the useGoBack hook, to
 * show that unchanged props do not draw the header again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Header, HeaderBack, MyText } from '../../../src/common/components';
import * as goBackModule from '../../../src/common/components/useGoBack';
import { renderAsSecondScreen, renderInSafeArea } from './renderShell';

describe('Header', () => {
  test('with isBack the chevron replaces Left and goes back one screen', async () => {
    await renderAsSecondScreen(() => (
      <Header isBack title="Profile" Left={<MyText>left element</MyText>} />
    ));
    await screen.findByText('Profile');
    // Left was passed in too, yet isBack takes its slot.
    expect(screen.queryByText('left element')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('first screen')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
  });

  test('without isBack it shows Left and Right and no back button', async () => {
    await renderInSafeArea(
      <Header Left={<MyText>left element</MyText>} Right={<MyText>right element</MyText>} />,
    );
    expect(screen.getByText('left element')).toBeTruthy();
    expect(screen.getByText('right element')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test('without a title there is no middle slot and the sides split the row', async () => {
    await renderInSafeArea(<Header Left={<MyText>L</MyText>} Right={<MyText>R</MyText>} />);
    expect(screen.queryByTestId('header-title')).toBeNull();
    // With no middle slot, two equal shares give each side half of the row.
    expect(screen.getByTestId('header-left')).toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('header-right')).toHaveStyle({ flex: 1 });
  });

  test('a title takes one and a half shares, styled white 18/600 with titleStyle after', async () => {
    await renderInSafeArea(
      <Header title="Title" bgColor="#123456" titleStyle={{ color: 'red' }} />,
    );
    expect(screen.getByTestId('header-title')).toHaveStyle({ flex: 1.5 });
    // titleStyle sets only the colour, so red replaces the default white while size 18 and weight
    // 600 stay.
    expect(screen.getByText('Title')).toHaveStyle({
      color: 'red',
      fontSize: 18,
      fontWeight: '600',
    });
    expect(screen.getByTestId('header')).toHaveStyle({
      backgroundColor: '#123456',
      borderBottomWidth: 0.5,
    });
  });

  test('pressing back with nothing to go back to does nothing', async () => {
    // There is no navigation container around this header, so the back action has to cope with a
    // missing navigator as well as with a missing earlier screen.
    await renderInSafeArea(<Header isBack />);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('renders again only when one of its inputs changes', async () => {
    // Every render of the header asks for its back action once.
    const renders = jest.spyOn(goBackModule, 'useGoBack');
    // Built once, outside `tree`, so each rerender passes the same element. An element created
    // inside `tree` would be a new prop value every time and the header would render again.
    const Right = <MyText>R</MyText>;
    const tree = (title: string, tick: number) => (
      <>
        <Header title={title} Right={Right} />
        <MyText>{`tick ${tick}`}</MyText>
      </>
    );
    const view = await renderInSafeArea(tree('A', 0));
    expect(renders).toHaveBeenCalledTimes(1);
    await view.rerender(tree('A', 1));
    // The new tick proves that the parent did render again, so the unchanged count of 1 means the
    // header was skipped.
    expect(screen.getByText('tick 1')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
    await view.rerender(tree('B', 2));
    expect(screen.getByText('B')).toBeTruthy();
    // Going from title "A" to "B" adds exactly one render: 1 becomes 2.
    expect(renders).toHaveBeenCalledTimes(2);
    renders.mockRestore();
  });
});

describe('HeaderBack', () => {
  test('back chevron goes back; the title and the right element show', async () => {
    await renderAsSecondScreen(() => (
      <HeaderBack isBack title="Friends" right={<MyText>edit</MyText>} />
    ));
    await screen.findByText('Friends');
    expect(screen.getByText('edit')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('first screen')).toBeTruthy();
  });

  test('without isBack there is no chevron; titleStyle comes after white 16', async () => {
    await renderInSafeArea(<HeaderBack title="Blocked" titleStyle={{ fontSize: 20 }} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    // titleStyle replaces the default size 16 with 20 and leaves the white colour alone.
    expect(screen.getByText('Blocked')).toHaveStyle({ color: '#fff', fontSize: 20 });
  });

  test('reports its layout through onLayout', async () => {
    const onLayout = jest.fn();
    await renderInSafeArea(<HeaderBack title="T" onLayout={onLayout} />);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 76 } } };
    await fireEvent(screen.getByTestId('header-back-bar'), 'layout', layout);
    expect(onLayout).toHaveBeenCalledWith(layout);
  });
});
