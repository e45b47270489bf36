/*
 * Holds the fixed wording for what happens around the app's pages: updating, installing, a
 * database that cannot be read, low storage and a second open tab. Nothing is computed here beyond
 * the choice `_t` makes by `language`, so a given catalogue returns the same string each time. The
 * class is one link in a chain of abstract classes, so its getter names share one namespace with
 * those it inherits, and reusing a name would replace the inherited text.
 */
import { AboutTexts } from './texts-about.ts';

/** The app's own frame: updates, installing, a start that cannot read its data, a full storage. */
export abstract class AppFrameTexts extends AboutTexts {
  get updateReady(): string {
    return this._t(
      'A new version of Korvana is ready.',
      'Hay una nueva versión de Korvana lista.',
      'Korvana का नया संस्करण तैयार है।',
      'Uma nova versão do Korvana está pronta.',
      'Korvana 的新版本已就绪。',
    );
  }

  get updateButton(): string {
    return this._t('Update', 'Actualizar', 'अपडेट करो', 'Atualizar', '更新');
  }

  /**
   * Carries the `about` prefix although it is declared here and not in AboutTexts; look for it by
   * its full name.
   */
  get aboutInstallButton(): string {
    return this._t('Install', 'Instalar', 'इंस्टॉल करो', 'Instalar', '安装');
  }

  get startupDamagedTitle(): string {
    return this._t(
      "The data on this phone can't be read",
      'No se pueden leer los datos de este teléfono',
      'इस फ़ोन का डेटा पढ़ा नहीं जा सकता',
      'Não é possível ler os dados deste telefone',
      '无法读取此手机上的数据',
    );
  }

  /**
   * The order of the advice matters: save a copy first, then start over. It also promises that the
   * damaged file is kept, so the code behind starting over must not delete or overwrite that file.
   */
  get startupDamagedBody(): string {
    return this._t(
      'The ticket database is damaged, so Korvana cannot start with it. Save a copy of it first: it can still hold the tickets. Starting over begins with an empty database and keeps the damaged file beside it.',
      'La base de datos de boletos está dañada y Korvana no puede arrancar con ella. Guarda primero una copia: todavía puede contener los boletos. Empezar de nuevo arranca con una base vacía y conserva el archivo dañado a un lado.',
      'टिकटों का डेटाबेस ख़राब हो गया है, इसलिए Korvana उससे शुरू नहीं हो सकता। पहले उसकी एक कॉपी सेव करो: उसमें अब भी टिकट हो सकते हैं। फिर से शुरू करने पर खाली डेटाबेस से शुरुआत होती है और ख़राब फ़ाइल उसके साथ रखी रहती है।',
      'O banco de dados de ingressos está danificado, e o Korvana não consegue iniciar com ele. Salve uma cópia primeiro: ela ainda pode conter os ingressos. Começar de novo inicia com um banco vazio e mantém o arquivo danificado ao lado.',
      '门票数据库已损坏，Korvana 无法用它启动。请先保存一份副本：其中可能仍有门票。重新开始会使用一个空数据库，并保留损坏的文件。',
    );
  }

  get startupSaveCopy(): string {
    return this._t(
      'Save a copy of the data',
      'Guardar una copia de los datos',
      'डेटा की एक कॉपी सेव करो',
      'Salvar uma cópia dos dados',
      '保存数据副本',
    );
  }

  /**
   * The part in brackets repeats, at the moment of choosing, that starting over does not discard
   * what was kept.
   */
  get startupStartOver(): string {
    return this._t(
      'Start over (keeps the copy)',
      'Empezar de nuevo (conserva la copia)',
      'फिर से शुरू करो (कॉपी रखी रहेगी)',
      'Começar de novo (mantém a cópia)',
      '重新开始（保留副本）',
    );
  }

  /**
   * Worded as a warning, not a failure: saving may still work, and freeing space is the remedy.
   */
  get storageNearlyFull(): string {
    return this._t(
      'The phone is almost out of storage: new tickets may fail to save. Free up some space.',
      'Al teléfono casi no le queda espacio: los boletos nuevos podrían no guardarse. Libera algo de espacio.',
      'फ़ोन में जगह लगभग ख़त्म हो गई है: नए टिकट शायद सेव न हों। थोड़ी जगह ख़ाली करो।',
      'O telefone está quase sem espaço: ingressos novos podem não ser salvos. Libere um pouco de espaço.',
      '手机存储空间几乎已满：新门票可能无法保存。请释放一些空间。',
    );
  }

  /**
   * Promises that the waiting tab does nothing and starts without a reload once the other closes;
   * change this text if that behaviour changes.
   */
  get secondTabWaiting(): string {
    return this._t(
      'Korvana is already open in another tab or window. Use that one; this tab does nothing, and starts by itself when the other one closes.',
      'Korvana ya está abierto en otra pestaña o ventana. Usa esa; esta pestaña no hace nada y arranca sola cuando la otra se cierre.',
      'Korvana पहले से किसी दूसरे टैब या विंडो में खुला है। वही इस्तेमाल करो; यह टैब कुछ नहीं करता, और दूसरा बंद होते ही अपने आप शुरू हो जाएगा।',
      'O Korvana já está aberto em outra aba ou janela. Use aquela; esta aba não faz nada e inicia sozinha quando a outra fechar.',
      'Korvana 已在另一个标签页或窗口中打开。请使用那个；这个标签页不会做任何操作，另一个关闭后会自动启动。',
    );
  }
}
