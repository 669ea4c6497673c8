/*
 * Supplies the Spanish wording for the members of AppLocalizations. Constant texts are fields, and
 * texts that carry numbers, sizes or a day are built on demand by methods from their arguments
 * only. Word order and agreement belong to this class: callers hand over the same values whatever
 * the language, and the methods place them where Spanish wants them. Nothing is formatted or
 * checked on the way, so an empty argument simply leaves a gap in the sentence.
 */
import type { AppLocalizations } from './app-localizations';

/** The Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  readonly antiFlashMode = 'Modo anti flash';
  readonly deviceAlbum = 'Álbum del dispositivo';
  readonly deviceConnected = 'Dispositivo conectado';
  readonly deviceNotConnected = 'Dispositivo desconectado';
  readonly dialogTextCancel = 'Cancelar';
  readonly dialogTextOk = 'Confirmar';
  readonly downloadCompleted = 'Descarga completa';
  readonly downloaded = 'Descargado';
  readonly downloading = 'Descargando';
  readonly encodingFormat = 'Fomato de codificación';
  readonly enterTheDevice = 'Entrar en el dispositivo';
  readonly firmwareVersion = 'Versión de firmware';
  readonly formattingMemoryCards = 'Formateo de tarjetas de memoria';
  readonly horizontalFlip = 'Volteo horizontal';
  readonly localAlbum = 'Álbum local';
  readonly memoryCardEmptied = 'Tarjeta de memoria vacía';
  readonly modeCapture = 'Modo de captura';
  readonly modeLapseTimeCapture = 'Time-lapse';
  readonly modeVideo = 'Modo de vídeo';
  readonly noFiles = 'Sin archivos';
  readonly photo = 'Foto';
  readonly restoreSettings = 'Restaurar ajustes';
  readonly selected = 'Seleccionado';
  readonly settings = 'Ajustes';
  readonly settingsLost = 'Ajustes perdidos';
  readonly setupFailed = 'Instalación fallida';
  readonly stateMessagesUnavailable = 'La cámara no puede enviar su estado a este teléfono';
  readonly tipsConnectedTheDevice = 'Conéctese al wifi de la cámara';
  readonly verticalFlip = 'Volteo vertical';
  readonly video = 'Vídeo';

  /**
   * Both branches carry their own opening question mark, which Spanish needs at the start of the
   * question. 1 gives "¿Eliminar 1 archivo?", and other counts, 0 included, take the plural.
   */
  fileDeleteTips(count: number): string {
    return count === 1 ? '¿Eliminar 1 archivo?' : `¿Eliminar ${count} archivos?`;
  }

  /**
   * The number of failures goes before the number of files tried: 2 and 5 give "No se pudieron
   * descargar 2 de 5 archivos".
   */
  downloadFailed(failed: number, total: number): string {
    return `No se pudieron descargar ${failed} de ${total} archivos`;
  }

  readonly albumNoCard = 'No hay tarjeta de memoria en la cámara';
  readonly albumRefused = 'La cámara rechazó listar sus archivos';
  readonly albumUnreadable = 'No se pudo leer la lista de archivos';
  readonly retry = 'Reintentar';
  readonly videoCannotPlay = 'No se puede reproducir este vídeo';

  /**
   * Two agreements are settled independently, the verb with the failures and the noun with the
   * total. 1 of 3 gives "No se pudo eliminar 1 de 3 archivos", 2 of 3 gives "No se pudieron
   * eliminar 2 de 3 archivos", and 1 of 1 ends in "archivo".
   */
  deleteFailed(failed: number, total: number): string {
    // The verb stands before the numbers in the sentence, so its form must be known before the
    // template is filled.
    const could = failed === 1 ? 'pudo' : 'pudieron';
    return `No se ${could} eliminar ${failed} de ${total} ${total === 1 ? 'archivo' : 'archivos'}`;
  }

  readonly doctorNoWifi = 'El wifi está apagado o sin conexión: conéctese al wifi de la cámara.';
  readonly doctorOtherWifi = 'Este wifi no es el de la cámara: conéctese al wifi de la cámara.';
  /**
   * Asks the user to wake the camera and then wait, without a retry step, because the text says
   * the app checks again on its own.
   */
  readonly doctorCameraAsleep =
    'La cámara está apagada, en reposo o fuera de alcance: actívela y espere, la aplicación vuelve a comprobar sola.';
  readonly doctorNotCamera =
    'El dispositivo en la dirección de la cámara no es una cámara compatible.';
  readonly doctorCameraBusy =
    'La cámara está ocupada (reproduciendo o restableciéndose): espere, por favor.';
  /**
   * The cause is spelled out because the phone may look connected: it stays joined to the camera's
   * wifi but sends its traffic over mobile data.
   */
  readonly doctorMobileData =
    'El teléfono usa datos móviles porque el wifi de la cámara no tiene internet: desactive los datos móviles o elija seguir conectado cuando el teléfono lo pregunte.';
  /**
   * "Red local" is written with a capital as the name of the switch to look for in the phone's
   * settings, so it should match what the system shows there.
   */
  readonly doctorLocalNetworkDenied =
    'La aplicación no puede usar la red local: active Red local para esta aplicación en Ajustes.';
  readonly doctorWifiSettings = 'Ajustes de wifi';
  readonly doctorAppSettings = 'Abrir Ajustes';
  readonly libraryLimitedTitle = 'Quorin Camera necesita acceso a todas las fotos';
  readonly libraryLimitedMessage =
    'Con acceso solo a las fotos seleccionadas no se puede mostrar el álbum del teléfono ni guardar las descargas. Permite el acceso a todas las fotos en Ajustes.';
  /**
   * Repeats the wording of doctorAppSettings in a field of its own, so the two buttons can be
   * reworded separately.
   */
  readonly libraryOpenSettings = 'Abrir Ajustes';

  readonly downloadWaiting = 'Esperando a la cámara…';
  readonly selectAll = 'Seleccionar todo';
  readonly selectAllNotDownloaded = 'Seleccionar los no descargados';
  readonly dialogTextClose = 'Cerrar';
  readonly transferChannel = 'Copias desde la cámara';
  readonly notificationsReasonTitle = '¿Mostrar el progreso de las descargas?';
  readonly notificationsReasonMessage =
    'Mientras llegan archivos de la cámara, una notificación muestra el progreso y permite cancelar, también cuando cambias a otra app.';

  /**
   * Counts within a batch: 3 and 10 give "Archivo 3 de 10".
   */
  downloadFiles(done: number, total: number): string {
    return `Archivo ${done} de ${total}`;
  }

  /**
   * The time left follows its verb here, where English puts "left" after the time: "2 MB" and "3
   * min" give "2 MB/s · quedan 3 min".
   */
  downloadSpeed(speed: string, left: string): string {
    return `${speed}/s · quedan ${left}`;
  }

  /**
   * Needs the selection's size, the reserve and the free space in that order, each with its unit.
   * It ends by saying that nothing was downloaded, so it suits a refusal before the start and not
   * a download that broke off halfway.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `La selección necesita ${size}, más ${margin} que se dejan libres para el teléfono, y solo hay ${free} libres. No se descargó nada.`;
  }

  retryFailed(count: number): string {
    return `Reintentar fallidos (${count})`;
  }

  /**
   * The count is a number and the size a finished text: 3 and "12 MB" give "3 seleccionados · 12
   * MB".
   */
  selectionSize(count: number, size: string): string {
    return `${count} seleccionados · ${size}`;
  }

  readonly downloadIncompleteTitle = 'Descarga incompleta';
  readonly downloadFailedTitle = 'La descarga falló';
  readonly downloadNoSpaceTitle = 'No hay espacio suficiente';
  readonly deviceWifiLost = 'Se perdió la conexión wifi con la cámara';
  readonly doctorCameraSlow =
    'La cámara está ocupada y responde despacio: espere, la aplicación vuelve a comprobar sola.';
  /**
   * Meant for a browser, which cannot open the system's wifi settings, so it sends the user to the
   * computer's own network settings instead.
   */
  readonly joinWifiByHand =
    'Un navegador no puede abrir los ajustes de wifi: conecte este ordenador al wifi de la cámara en sus ajustes de red.';
  readonly a11yBack = 'Atrás';
  readonly a11yFullScreen = 'Pantalla completa';
  readonly a11ySound = 'Grabación de sonido';
  readonly a11yGrid = 'Cuadrícula';
  readonly a11yInterval = 'Intervalo';
  readonly a11yShotCount = 'Número de fotos';
  readonly a11yTakePhoto = 'Hacer foto';
  readonly a11yRecord = 'Empezar a grabar';
  readonly a11yStop = 'Detener';
  readonly a11yAbout = 'Acerca de';
  readonly a11ySelect = 'Seleccionar';
  readonly a11yEndSelection = 'Listo';
  readonly a11yDownload = 'Descargar';
  readonly a11yShare = 'Compartir';
  readonly a11yDelete = 'Eliminar';
  readonly a11yPlay = 'Reproducir';
  readonly a11yPause = 'Pausa';
  readonly a11yDownloadedMark = 'descargado';
  readonly a11yShootingMode = 'Modo de disparo';
  readonly a11yLoading = 'Cargando';

  /**
   * Starts with "y" because it closes a list already shown. Pass the number of entries left out: 8
   * failures with 5 named give "y 3 más".
   */
  downloadMoreFailed(count: number): string {
    return `y ${count} más`;
  }

  readonly eventClipsOnly = 'Solo eventos';
  readonly eventRecording = 'Grabando evento';
  readonly eventClip = 'Clip de evento';
  readonly batteryUnknown = 'Batería desconocida';
  readonly newestFirst = 'Más recientes primero';
  readonly oldestFirst = 'Más antiguos primero';
  readonly refresh = 'Actualizar';
  readonly today = 'Hoy';
  readonly yesterday = 'Ayer';
  readonly noDate = 'Sin fecha';
  readonly deselectAll = 'Deseleccionar todo';

  /**
   * The free space leads and the capacity follows: "12 GB" and "32 GB" give "12 GB libres de 32
   * GB".
   */
  cardSpace(free: string, total: string): string {
    return `${free} libres de ${total}`;
  }

  selectDay(day: string): string {
    return `Seleccionar ${day}`;
  }

  /**
   * Verb, noun and article all change between one file and several, so each case is a complete
   * sentence. The number appears only in the plural one.
   */
  savedToDownloads(count: number): string {
    return count === 1
      ? 'El archivo se guardó en la carpeta de descargas'
      : `${count} archivos se guardaron en la carpeta de descargas`;
  }

  /**
   * Speaks of storage found to be full and suggests a retry. Unlike downloadNoSpace it gives no
   * amounts and does not claim that nothing was copied.
   */
  readonly downloadStorageFull =
    'El almacenamiento del teléfono o del navegador está lleno: libera espacio y vuelve a intentarlo.';
}
