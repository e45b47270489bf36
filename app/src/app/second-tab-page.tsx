const texts: Record<string, string> = {
  en: 'Korvana is already open in another tab or window. Use that one; this tab does nothing.',
  es: 'Korvana ya está abierto en otra pestaña o ventana. Usa esa; esta pestaña no hace nada.',
  hi: 'Korvana पहले से किसी दूसरे टैब या विंडो में खुला है। वही इस्तेमाल करो; यह टैब कुछ नहीं करता।',
  pt: 'O Korvana já está aberto em outra aba ou janela. Use aquela; esta aba não faz nada.',
  zh: 'Korvana 已在另一个标签页或窗口中打开。请使用那个；这个标签页不会做任何操作。',
};

function pickLanguage(): string {
  for (const tag of navigator.languages ?? []) {
    const language = tag.toLowerCase().split('-')[0] ?? '';
    if (language in texts) return language;
  }
  return 'en';
}

/** Shown instead of the app when another tab holds the database. */
export function SecondTabPage() {
  return (
    <main data-testid="second-tab" style={{ fontFamily: 'Roboto, sans-serif', padding: 24, fontSize: 20 }}>
      <h1 style={{ fontSize: 24 }}>Korvana</h1>
      <p>{texts[pickLanguage()]}</p>
    </main>
  );
}
